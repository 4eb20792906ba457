/**
 * Reference lists the demo data points into: regions, industries, categories, certification
 * levels, experience brackets, education levels and company sizes. Ids are texts; a region's
 * ids follow the national administrative division codes (province "44", city "4401").
 * The dictionary endpoint serves these same lists, so records and pickers agree. Regions come
 * from `data/regions.json`, generated from public division data (see `data/README.md`).
 */
import regionData from './data/regions.json';

export interface DictItem {
  id: string;
  name: string;
  value: string;
}

const item = (id: string, name: string, value = id): DictItem => ({ id, name, value });

/** The 31 provincial units of the mainland, in division-code order (generated data). */
export const provinces: DictItem[] = regionData.provinces.map((p) => item(p.id, p.name));

/**
 * Cities by province id: prefecture-level units, and the units a province administers
 * directly. A municipality has one city named like itself ("1101" 北京市), no districts.
 */
export const cities: Record<string, DictItem[]> = Object.fromEntries(
  Object.entries(regionData.cities as Record<string, { id: string; name: string }[]>).map(
    ([provinceId, list]) => [provinceId, list.map((c) => item(c.id, c.name))],
  ),
);

export const industries: DictItem[] = [
  item('101', '互联网/IT'),
  item('102', '教育培训'),
  item('103', '设计创意'),
  item('104', '金融财会'),
  item('105', '医疗健康'),
  item('106', '建筑工程'),
  item('107', '电子商务'),
  item('108', '文化传媒'),
  item('109', '法律服务'),
  item('110', '人力资源'),
  item('111', '市场营销'),
  item('112', '智能制造'),
];

/** Categories by industry id; a category's id is its industry's id and two digits. */
export const positions: Record<string, DictItem[]> = {
  '101': [
    item('10101', '前端开发'),
    item('10102', '后端开发'),
    item('10103', '移动开发'),
    item('10104', '软件测试'),
    item('10105', '运维工程'),
    item('10106', '数据分析'),
    item('10107', '产品经理'),
    item('10108', '人工智能'),
  ],
  '102': [
    item('10201', '英语培训'),
    item('10202', '数学辅导'),
    item('10203', '职业培训'),
    item('10204', '艺术培训'),
    item('10205', '编程教育'),
  ],
  '103': [
    item('10301', 'UI设计'),
    item('10302', '平面设计'),
    item('10303', '室内设计'),
    item('10304', '插画设计'),
    item('10305', '工业设计'),
  ],
  '104': [
    item('10401', '财务顾问'),
    item('10402', '税务筹划'),
    item('10403', '审计咨询'),
    item('10404', '投资理财'),
  ],
  '105': [
    item('10501', '健康管理'),
    item('10502', '心理咨询'),
    item('10503', '康复理疗'),
    item('10504', '营养咨询'),
  ],
  '106': [
    item('10601', '工程造价'),
    item('10602', '施工管理'),
    item('10603', '建筑设计'),
    item('10604', '工程监理'),
  ],
  '107': [
    item('10701', '电商运营'),
    item('10702', '直播带货'),
    item('10703', '跨境电商'),
    item('10704', '客服外包'),
  ],
  '108': [
    item('10801', '短视频制作'),
    item('10802', '文案策划'),
    item('10803', '摄影摄像'),
    item('10804', '新媒体运营'),
  ],
  '109': [item('10901', '法律顾问'), item('10902', '合同审查'), item('10903', '知识产权')],
  '110': [item('11001', '招聘外包'), item('11002', '培训发展'), item('11003', '薪酬绩效')],
  '111': [item('11101', '品牌策划'), item('11102', '市场调研'), item('11103', '活动执行')],
  '112': [item('11201', '机械设计'), item('11202', '电气自动化'), item('11203', '质量管理')],
};

export const certificationLevels: DictItem[] = [
  item('1', '一星', '1'),
  item('2', '二星', '2'),
  item('3', '三星', '3'),
  item('4', '四星', '4'),
  item('5', '五星', '5'),
];

export const workingExperiences: DictItem[] = [
  item('1', '1年以下'),
  item('2', '1-3年'),
  item('3', '3-5年'),
  item('4', '5-10年'),
  item('5', '10年以上'),
];

export const educations: DictItem[] = [
  item('1', '高中及以下'),
  item('2', '大专'),
  item('3', '本科'),
  item('4', '硕士'),
  item('5', '博士'),
];

export const companySizes: DictItem[] = [
  item('1', '20人以下'),
  item('2', '20-99人'),
  item('3', '100-499人'),
  item('4', '500-999人'),
  item('5', '1000人以上'),
];

const allCities = Object.values(cities).flat();
const allPositions = Object.values(positions).flat();

/**
 * The dictionary groups: the list at "root", and the children of an item. Groups without a
 * second level have no children.
 */
export const dictionaries: Record<
  string,
  { root: DictItem[]; children?: Record<string, DictItem[]> }
> = {
  address: { root: provinces, children: cities },
  industry: { root: industries },
  position: { root: allPositions, children: positions },
  certificationLevel: { root: certificationLevels },
  workingExperience: { root: workingExperiences },
  education: { root: educations },
  companySize: { root: companySizes },
};

export const dictionaryGroups = Object.keys(dictionaries);

function find(list: DictItem[], id: string | null | undefined): DictItem | null {
  return (id && list.find((x) => x.id === id)) || null;
}

export const lookup = {
  province: (id: string | null | undefined) => find(provinces, id),
  city: (id: string | null | undefined) => find(allCities, id),
  industry: (id: string | null | undefined) => find(industries, id),
  position: (id: string | null | undefined) => find(allPositions, id),
  level: (id: string | null | undefined) => find(certificationLevels, id),
  experience: (id: string | null | undefined) => find(workingExperiences, id),
  education: (id: string | null | undefined) => find(educations, id),
  companySize: (id: string | null | undefined) => find(companySizes, id),
};

/** Province of a city id ("4403" → "44"). */
export function provinceOfCity(cityId: string): string | undefined {
  return Object.keys(cities).find((p) => cities[p].some((c) => c.id === cityId));
}
