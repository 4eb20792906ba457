/*
 * Lists projects and lets a talent follow them or apply, with each method turning its arguments
 * into one ApiServer call and returning that promise. It keeps no state, so after a follow or an
 * application the caller must update its own view.
 */
import { ApiServer } from './ApiServer';
import type { Id, PageResult } from './types/common';
import type { Position, PositionQuery } from './types/demand';

const api = () => ApiServer.getInstance();

/** The talent's view of projects: listing, following and applying. */
export class PositionService {
  /**
   * `query` must carry `page`, which fills `:page` and is sent in the body too.
   */
  static getPositionList(query: PositionQuery) {
    return api().POST<PageResult<Position>>('/recruitment/recruitments/applicant/list/:page', {
      ...query,
    });
  }

  static getPositionDetail(id: Id) {
    return api().GET<Position>('/recruitment/recruitments/applicant/:id', { id });
  }

  static applyPosition(id: Id) {
    return api().POST<unknown>('/recruitment/recruitments/applicant/apply_position', {
      recruitment_id: id,
    });
  }

  /**
   * The key is `recruitments_id` here, unlike the `recruitment_id` of applyPosition.
   */
  static attentionPosition(id: Id) {
    return api().POST<unknown>('/recruitment/recruitments/applicant/attention_jobs', {
      recruitments_id: id,
    });
  }

  static cancelAttentionPosition(id: Id) {
    return api().POST<unknown>('/recruitment/recruitments/applicant/cancel_attention_jobs', {
      recruitments_id: id,
    });
  }

  static getAttentionPositions(page: number, size = 10) {
    return api().GET<PageResult<Position>>('/recruitment/applicants/attention_jobs/list/:page', {
      page,
      size,
    });
  }
}
