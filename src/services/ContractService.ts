/*
 * Turns contract operations into calls on the shared `ApiServer`, choosing the path and the names
 * of the sent fields. The methods keep no state and return the client's promise as it is, so
 * service errors reach the caller unhandled. In the reads, parameters named in the path fill it
 * and the rest become the query; in the POST calls they form the body.
 */
import { ApiServer } from './ApiServer';
import type { Id, PageResult } from './types/common';
import type { Contract, OrderStatistics, ReviewBody } from './types/contract';
import type { OwnApplication } from './types/demand';
import type { Review } from './types/talent';

/**
 * Looked up on each call, so importing this module does not create the client.
 */
const api = () => ApiServer.getInstance();

/**
 * The position in the list is the tab number, so reordering the entries changes what a tab loads.
 */
const ENTERPRISE_SEGMENTS = ['appointment_record', 'to_be_paid', 'to_be_trained', 'completed'];
const APPLICANT_SEGMENTS = ['already_apply', 'appointment_record/list', 'to_be_trained/list'];

/** Contracts of both roles: lists, detail, answers, close, review, counts. */
export class ContractService {
  static getEnterpriseContractList(tab: number, page: number, size = 10) {
    // An index outside the list reads as undefined and falls back: 2 gives `to_be_trained`, while
    // 4 or 9 gives `evaluated`.
    const segment = ENTERPRISE_SEGMENTS[tab] ?? 'evaluated';
    return api().GET<PageResult<Contract>>(
      `/recruitment/contracts/enterprise/${segment}/list/:page`,
      {
        page,
        size,
      },
    );
  }

  /** Tab 0 lists the talent's own applications; the other tabs list contracts. */
  static getApplicantContractList(tab: number, page: number, size = 10) {
    // The entries carry their own `/list` because tab 0 has none: 0 gives `already_apply/1` for
    // page 1, while 3 falls back to `completed/list/1`.
    const segment = APPLICANT_SEGMENTS[tab] ?? 'completed/list';
    return api().GET<PageResult<Contract | OwnApplication>>(
      `/recruitment/contracts/applicant/${segment}/:page`,
      { page, size },
    );
  }

  static getContractDetail(id: Id) {
    return api().GET<Contract>('/recruitment/contracts/appointment_record/:id', { id });
  }

  static confirmOrder(id: Id) {
    return api().POST<unknown>('/recruitment/contracts/applicant/confirm_order', { id });
  }

  static rejectOrder(id: Id, reason: string) {
    return api().POST<unknown>('/recruitment/contracts/applicant/reject_order', { id, reason });
  }

  /**
   * The amount is passed on unconverted under the key `total_amount`, so 600000 is sent as 600000.
   */
  static raisePrice(id: Id, totalAmount: number, reason: string) {
    return api().POST<unknown>('/recruitment/contracts/applicant/markup', {
      id,
      total_amount: totalAmount,
      reason,
    });
  }

  static closeOrder(id: Id) {
    return api().POST<unknown>('/recruitment/contracts/enterprise/close_order', { id });
  }

  /**
   * The cast affects only the types: the review's own keys become the body's keys, so renaming a
   * field of `ReviewBody` changes the request.
   */
  static comment(review: ReviewBody) {
    return api().POST<unknown>(
      '/recruitment/contracts/enterprise/order_review/save',
      review as unknown as Record<string, unknown>,
    );
  }

  static getEnterpriseComment(id: Id) {
    return api().GET<Review>('/recruitment/contracts/enterprise/order_review/:id', { id });
  }

  static getTalentComment(id: Id) {
    return api().GET<Review>('/recruitment/contracts/applicant/order_review/:id', { id });
  }

  static getEnterpriseOrderBadge() {
    return api().GET<OrderStatistics>('/recruitment/contracts/enterprise/order_statistics');
  }

  static getTalentOrderBadge() {
    return api().GET<OrderStatistics>('/recruitment/contracts/applicant/order_statistics');
  }
}
