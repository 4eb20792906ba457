/*
 * Checks the method, URL and body of the requests that the demand operations send. One table
 * covers the reads, where everything travels in the URL, and the other covers the writes, where
 * the data travels in the body. Both rely on the host set once on the shared `ApiServer` instance.
 */
import { firstRequest as sent } from '@/testing/fakeFetch';
import { ApiServer } from './ApiServer';
import { DemandService } from './DemandService';

const HOST = 'http://svc.test/api/tingrui';
beforeAll(() => ApiServer.getInstance().setHostUrl(HOST));

/**
 * Serves as both the argument and the expected body, so the fields must arrive under these same
 * names, with the zero `price` kept.
 */
const demand = {
  enterprises_id: 1,
  title: '官网改版',
  industry_ids: ['1'],
  industry_names: ['互联网'],
  areas: [{ province_id: '33', province_name: '浙江省', city_id: '3301', city_name: '杭州市' }],
  total_amount: 12500,
  price: 0,
};

describe('demand operations on the wire', () => {
  // URLs are compared as whole strings, so the order of the query parameters counts: `size` has to
  // come before `recruitmentId`.
  it.each([
    [
      'demand list page 1',
      () => DemandService.getDemandList(1),
      '/recruitment/recruitments/enterprise/list/1?size=10',
    ],
    [
      'demand detail',
      () => DemandService.getDemandDetail(8),
      '/recruitment/recruitments/enterprise/8',
    ],
    [
      'applications page 2: size then recruitmentId',
      () => DemandService.getApplyRecordList(8, 2),
      '/recruitment/recruitments/enterprise/apply_record/list/2?size=10&recruitmentId=8',
    ],
  ])('GET %s', async (_n, call, path) => {
    const req = await sent(call);
    expect(req.method).toBe('GET');
    expect(req.url).toBe(HOST + path);
  });

  // The update row spreads `demand` into a new object, so the added id does not leak into the
  // publish row.
  it.each([
    [
      'publish',
      () => DemandService.publishDemand(demand),
      'POST',
      '/recruitment/recruitments/enterprise/save',
      demand,
    ],
    [
      'update',
      () => DemandService.updateDemand({ ...demand, id: 8 }),
      'PUT',
      '/recruitment/recruitments/enterprise/update',
      { ...demand, id: 8 },
    ],
    [
      'delete a demand: id in the body',
      () => DemandService.deleteDemand(8),
      'DELETE',
      '/recruitment/recruitments/enterprise/delete',
      { id: 8 },
    ],
    [
      'delete an application: id in the body',
      () => DemandService.deleteApplyRecord(5),
      'DELETE',
      '/recruitment/recruitments/enterprise/apply_record/delete',
      { id: 5 },
    ],
  ])('%s', async (_n, call, method, path, body) => {
    const req = await sent(call);
    expect(req.method).toBe(method);
    expect(req.url).toBe(HOST + path);
    // Both delete rows expect the id here, and their paths end in `/delete` without it.
    expect(req.body).toEqual(body);
  });
});
