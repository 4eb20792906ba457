/*
 * Pins what TalentService sends for listing, reading, following, recommending and booking talents.
 * Each call goes through the real ApiServer, and the first request it makes is compared with the
 * expected address and, for POSTs, the body.
 */
import { firstRequest as sent } from '@/testing/fakeFetch';
import { ApiServer } from './ApiServer';
import { TalentService } from './TalentService';

const HOST = 'http://svc.test/api/tingrui';
beforeAll(() => ApiServer.getInstance().setHostUrl(HOST));

describe('talent operations on the wire', () => {
  it('the list carries page in the path and in the body', async () => {
    // Page 2 must appear at the end of the path and again in the body, which has to equal the
    // whole query.
    const query = { page: 2, size: 10, keywords: '', order_by: 'avg_score' as const, areas: [] };
    const req = await sent(() => TalentService.getApplicantList(query));
    expect(req.method).toBe('POST');
    expect(req.url).toBe(`${HOST}/recruitment/enterprises/applicant/list/2`);
    expect(req.body).toEqual(query);
  });

  // Addresses are compared as text, so the order of query parameters counts: `size` comes before
  // `applicant_id`, as in the record the method builds.
  it.each([
    ['detail', () => TalentService.getApplicant(12), `/recruitment/enterprises/applicant/12`],
    [
      'follow list page 3',
      () => TalentService.getAttentionTalents(3),
      `/recruitment/enterprises/attention_talents/list/3?size=10`,
    ],
    [
      'reviews: size, then applicant_id',
      () => TalentService.getTalentCommentList(7, 2),
      `/recruitment/contracts/applicant/order_review/all/list/2?size=10&applicant_id=7`,
    ],
  ])('%s', async (_n, call, path) => {
    const req = await sent(call);
    expect(req.method).toBe('GET');
    expect(req.url).toBe(HOST + path);
  });

  // Following without a note still sends `desc`, from the default argument; unfollowing sends the
  // id alone. The camelCase arguments must come out as `applicants_id`, `industry_ids` and
  // `apply_number`.
  it.each([
    [
      'follow',
      () => TalentService.attentionTalent(5),
      '/recruitment/enterprises/attention_talents',
      { applicants_id: 5, desc: '' },
    ],
    [
      'unfollow',
      () => TalentService.cancelAttentionTalent(5),
      '/recruitment/enterprises/cancel_attention_talents',
      { applicants_id: 5 },
    ],
    [
      'recommendations',
      () => TalentService.getRecommendApplicants([{ city_id: '4401' }], ['3']),
      '/recruitment/recruitments/enterprise/recommended_applicants',
      { areas: [{ city_id: '4401' }], industry_ids: ['3'] },
    ],
    [
      'book again',
      () => TalentService.appointmentAgain(9, 2),
      '/recruitment/enterprises/appointment_talent/again',
      { id: 9, apply_number: 2 },
    ],
  ])('%s', async (_n, call, path, body) => {
    const req = await sent(call);
    expect(req.method).toBe('POST');
    expect(req.url).toBe(HOST + path);
    expect(req.body).toEqual(body);
  });
});
