import { installFakeFetch, ok } from '@/testing/fakeFetch';
import { ApiServer } from './ApiServer';
import { DemandService, PositionService } from './DemandService';

const HOST = 'http://svc.test/api/tingrui';
beforeAll(() => ApiServer.getInstance().setHostUrl(HOST));

async function sent(call: () => Promise<unknown>) {
  const { requests } = installFakeFetch(() => ok({ list: [], count: 0 }));
  await call();
  return requests[0];
}

const demand = {
  enterprises_id: 1,
  title: '官网改版',
  industry_ids: ['1'],
  industry_names: ['互联网'],
  areas: [{ province_id: '33', province_name: '浙江省', city_id: '3301', city_name: '杭州市' }],
  total_amount: 12500,
  price: 0,
};

describe('demand and project operations on the wire', () => {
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
