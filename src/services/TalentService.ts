/*
 * Gives the enterprise side its calls for searching, following, booking and reading reviews of
 * talents. Each method renames its arguments to the service's field names where they differ and
 * hands one record to the shared ApiServer, whose promise it returns.
 */
import { ApiServer } from './ApiServer';
import { APPLICANT_LIST_PATH } from './talentPaths';
import type { Id, PageResult } from './types/common';
import type { Applicant, AreaRecord, Review, TalentQuery } from './types/talent';

const api = () => ApiServer.getInstance();

/** The enterprise side's access to the talent pool. */
export class TalentService {
  /**
   * `query.page` fills the path and stays in the body. The double cast affects types only; the
   * object passed is the caller's own.
   */
  static getApplicantList(query: TalentQuery) {
    return api().POST<PageResult<Applicant>>(
      APPLICANT_LIST_PATH,
      query as unknown as Record<string, unknown>,
    );
  }

  static getApplicant(id: Id) {
    return api().GET<Applicant>('/recruitment/enterprises/applicant/:id', { id });
  }

  static getRecommendApplicants(areas: AreaRecord[], industryIds: Id[]) {
    return api().POST<Applicant[]>('/recruitment/recruitments/enterprise/recommended_applicants', {
      areas,
      industry_ids: industryIds,
    });
  }

  /**
   * The service's key is the plural `applicants_id`, though one id is sent.
   */
  static attentionTalent(applicantId: Id, desc = '') {
    return api().POST<unknown>('/recruitment/enterprises/attention_talents', {
      applicants_id: applicantId,
      desc,
    });
  }

  static cancelAttentionTalent(applicantId: Id) {
    return api().POST<unknown>('/recruitment/enterprises/cancel_attention_talents', {
      applicants_id: applicantId,
    });
  }

  static getAttentionTalents(page: number, size = 10) {
    return api().GET<PageResult<Applicant>>(
      '/recruitment/enterprises/attention_talents/list/:page',
      { page, size },
    );
  }

  /**
   * The record goes out as given, so the caller must already use the service's field names. The
   * answer is typed as an id.
   */
  static appointmentTalent(request: Record<string, unknown>) {
    return api().POST<Id>('/recruitment/enterprises/appointment_talent', request);
  }

  static appointmentAgain(id: Id, applyNumber: number) {
    return api().POST<unknown>('/recruitment/enterprises/appointment_talent/again', {
      id,
      apply_number: applyNumber,
    });
  }

  /**
   * Here the key is the singular `applicant_id`, unlike the follow calls. For talent 7, page 2,
   * the address ends in `/list/2?size=10&applicant_id=7`.
   */
  static getTalentCommentList(applicantId: Id, page: number, size = 10) {
    return api().GET<PageResult<Review>>(
      '/recruitment/contracts/applicant/order_review/all/list/:page',
      { page, size, applicant_id: applicantId },
    );
  }
}
