/*
 * Checks the HTTP requests that the contract operations produce, without looking at what they
 * return. The table rows pair a call with the request it should cause; the call runs inside
 * `sent`, which yields the request whose method, URL and body are compared. The calls go out
 * through the shared `ApiServer` instance, so its host has to be set before a row runs.
 */
import { firstRequest as sent } from '@/testing/fakeFetch';
import { ApiServer } from './ApiServer';
import { ContractService } from './ContractService';

const HOST = 'http://svc.test/api/tingrui';
beforeAll(() => ApiServer.getInstance().setHostUrl(HOST));

describe('contract operations on the wire', () => {
  // Tabs 0 to 3 have a segment of their own. Tabs 4 and 9 both expect `evaluated`, which pins the
  // fallback for an index past the end of the list.
  it.each([
    [0, 'appointment_record'],
    [1, 'to_be_paid'],
    [2, 'to_be_trained'],
    [3, 'completed'],
    [4, 'evaluated'],
    [9, 'evaluated'],
  ])('enterprise tab %i lists %s', async (tab, segment) => {
    const req = await sent(() => ContractService.getEnterpriseContractList(tab, 2));
    // Page 2 must end up in the path and the default size in the query, so tab 1 gives
    // `/enterprise/to_be_paid/list/2?size=10`.
    expect(req.url).toBe(`${HOST}/recruitment/contracts/enterprise/${segment}/list/2?size=10`);
  });

  // Tab 0 has no `list` part in its path, unlike the others. Tab 7 shows that an index beyond 3
  // still lists the completed contracts.
  it.each([
    [0, 'already_apply/1'],
    [1, 'appointment_record/list/1'],
    [2, 'to_be_trained/list/1'],
    [3, 'completed/list/1'],
    [7, 'completed/list/1'],
  ])('talent tab %i lists %s', async (tab, tail) => {
    const req = await sent(() => ContractService.getApplicantContractList(tab, 1));
    expect(req.url).toBe(`${HOST}/recruitment/contracts/applicant/${tail}?size=10`);
  });

  // The rows hold functions rather than promises, so a request starts only when its test runs,
  // after `beforeAll` has set the host.
  it.each([
    [
      'detail',
      () => ContractService.getContractDetail(5),
      'GET',
      '/recruitment/contracts/appointment_record/5',
      undefined,
    ],
    [
      'accept',
      () => ContractService.confirmOrder(5),
      'POST',
      '/recruitment/contracts/applicant/confirm_order',
      { id: 5 },
    ],
    [
      'reject',
      () => ContractService.rejectOrder(5, '档期冲突'),
      'POST',
      '/recruitment/contracts/applicant/reject_order',
      { id: 5, reason: '档期冲突' },
    ],
    [
      'raise price',
      () => ContractService.raisePrice(5, 600000, '工作量大'),
      'POST',
      '/recruitment/contracts/applicant/markup',
      { id: 5, total_amount: 600000, reason: '工作量大' },
    ],
    [
      'close',
      () => ContractService.closeOrder(5),
      'POST',
      '/recruitment/contracts/enterprise/close_order',
      { id: 5 },
    ],
    [
      'review',
      () =>
        ContractService.comment({
          applicant_id: 2,
          context: '好',
          appointment_id: 5,
          score: 5,
          photos: [],
        }),
      'POST',
      '/recruitment/contracts/enterprise/order_review/save',
      { applicant_id: 2, context: '好', appointment_id: 5, score: 5, photos: [] },
    ],
    [
      'enterprise review',
      () => ContractService.getEnterpriseComment(5),
      'GET',
      '/recruitment/contracts/enterprise/order_review/5',
      undefined,
    ],
    [
      'talent review',
      () => ContractService.getTalentComment(5),
      'GET',
      '/recruitment/contracts/applicant/order_review/5',
      undefined,
    ],
    [
      'enterprise badge',
      () => ContractService.getEnterpriseOrderBadge(),
      'GET',
      '/recruitment/contracts/enterprise/order_statistics',
      undefined,
    ],
    [
      'talent badge',
      () => ContractService.getTalentOrderBadge(),
      'GET',
      '/recruitment/contracts/applicant/order_statistics',
      undefined,
    ],
  ])('%s', async (_n, call, method, path, body) => {
    const req = await sent(call);
    expect(req.method).toBe(method);
    expect(req.url).toBe(HOST + path);
    // For the GET rows the expected body is undefined, so an id that belongs in the path must not
    // be sent as a body as well.
    expect(req.body).toEqual(body);
  });
});
