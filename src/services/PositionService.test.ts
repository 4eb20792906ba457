/*
 * Pins the addresses and bodies of PositionService's calls, run through the real ApiServer on one
 * shared host. The first table covers reads, where what the path does not use goes to the query;
 * the second covers POSTs, which also compare the body.
 */
import { firstRequest as sent } from '@/testing/fakeFetch';
import { ApiServer } from './ApiServer';
import { PositionService } from './PositionService';

const HOST = 'http://svc.test/api/tingrui';
beforeAll(() => ApiServer.getInstance().setHostUrl(HOST));

describe('project operations on the wire', () => {
  // The second row passes no size, so the default of 10 must show up in the address.
  it.each([
    [
      'project detail',
      () => PositionService.getPositionDetail(4),
      '/recruitment/recruitments/applicant/4',
    ],
    [
      'followed projects',
      () => PositionService.getAttentionPositions(3),
      '/recruitment/applicants/attention_jobs/list/3?size=10',
    ],
  ])('GET %s', async (_n, call, path) => {
    const req = await sent(call);
    expect(req.method).toBe('GET');
    expect(req.url).toBe(HOST + path);
  });

  // Applying sends `recruitment_id`, while following and unfollowing send `recruitments_id`: the
  // two spellings are part of the wire format. For the list, page 3 fills the path and remains in
  // the body.
  it.each([
    [
      'apply: recruitment_id',
      () => PositionService.applyPosition(4),
      'POST',
      '/recruitment/recruitments/applicant/apply_position',
      { recruitment_id: 4 },
    ],
    [
      'follow: recruitments_id',
      () => PositionService.attentionPosition(4),
      'POST',
      '/recruitment/recruitments/applicant/attention_jobs',
      { recruitments_id: 4 },
    ],
    [
      'unfollow: recruitments_id',
      () => PositionService.cancelAttentionPosition(4),
      'POST',
      '/recruitment/recruitments/applicant/cancel_attention_jobs',
      { recruitments_id: 4 },
    ],
    [
      'project list page 3: page in path and body',
      () => PositionService.getPositionList({ page: 3, size: 10, keywords: '' }),
      'POST',
      '/recruitment/recruitments/applicant/list/3',
      { page: 3, size: 10, keywords: '' },
    ],
  ])('%s', async (_n, call, method, path, body) => {
    const req = await sent(call);
    expect(req.method).toBe(method);
    expect(req.url).toBe(HOST + path);
    expect(req.body).toEqual(body);
  });
});
