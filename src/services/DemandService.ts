/*
 * Maps the enterprise's demand and application operations to service endpoints. Each method passes
 * a path pattern and one record to the shared ApiServer and returns its promise as it is, so a
 * rejection reaches the caller. `:id` and `:page` in a pattern are named after keys of that
 * record. No state is kept here.
 */
import { ApiServer } from './ApiServer';
import type { Id, PageResult } from './types/common';
import type { ApplyRecord, Demand, DemandInput } from './types/demand';

const api = () => ApiServer.getInstance();
/**
 * Changes the type only: the same object goes on, uncopied and unchecked.
 */
const body = (record: object) => record as Record<string, unknown>;

/** The enterprise's demands and the applications made to them. */
export class DemandService {
  static publishDemand(record: DemandInput) {
    return api().POST<unknown>('/recruitment/recruitments/enterprise/save', body(record));
  }

  static updateDemand(record: DemandInput & { id: Id }) {
    return api().PUT<unknown>('/recruitment/recruitments/enterprise/update', body(record));
  }

  static getDemandList(page: number, size = 10) {
    return api().GET<PageResult<Demand>>('/recruitment/recruitments/enterprise/list/:page', {
      page,
      size,
    });
  }

  static getDemandDetail(id: Id) {
    return api().GET<Demand>('/recruitment/recruitments/enterprise/:id', { id });
  }

  /**
   * `recruitmentId` has no place in the pattern, so it travels beside `size` as an ordinary
   * parameter.
   */
  static getApplyRecordList(recruitmentId: Id, page: number, size = 10) {
    return api().GET<PageResult<ApplyRecord>>(
      '/recruitment/recruitments/enterprise/apply_record/list/:page',
      { page, size, recruitmentId },
    );
  }

  static deleteApplyRecord(id: Id) {
    return api().DELETE<unknown>('/recruitment/recruitments/enterprise/apply_record/delete', {
      id,
    });
  }

  static deleteDemand(id: Id) {
    return api().DELETE<unknown>('/recruitment/recruitments/enterprise/delete', { id });
  }
}
