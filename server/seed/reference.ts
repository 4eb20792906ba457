/**
 * Reference lists the demo data points into: regions, industries, categories, certification
 * levels, experience brackets, education levels and company sizes. Ids are texts; a region's
 * ids follow the national administrative division codes (province "44", city "4401").
 * The dictionary endpoint serves these same lists, so records and pickers agree.
 */
export interface DictItem {
  id: string;
  name: string;
  value: string;
}

const item = (id: string, name: string, value = id): DictItem => ({ id, name, value });

export const provinces: DictItem[] = [
  item('11', '北京市'),
  item('31', '上海市'),
  item('32', '江苏省'),
  item('33', '浙江省'),
  item('42', '湖北省'),
  item('44', '广东省'),
  item('51', '四川省'),
  item('61', '陕西省'),
];

/** Cities by province id. */
export const cities: Record<string, DictItem[]> = {
  '11': [item('1101', '北京市')],
  '31': [item('3101', '上海市')],
  '32': [item('3201', '南京市'), item('3202', '无锡市'), item('3205', '苏州市')],
  '33': [item('3301', '杭州市'), item('3302', '宁波市'), item('3303', '温州市')],
  '42': [item('4201', '武汉市'), item('4205', '宜昌市')],
  '44': [
    item('4401', '广州市'),
    item('4403', '深圳市'),
    item('4406', '佛山市'),
    item('4420', '中山市'),
  ],
  '51': [item('5101', '成都市'), item('5107', '绵阳市')],
  '61': [item('6101', '西安市')],
};

export const industries: DictItem[] = [
  item('101', '互联网/IT'),
  item('102', '教育培训'),
  item('103', '设计创意'),
  item('104', '金融财会'),
  item('105', '医疗健康'),
  item('106', '建筑工程'),
  item('107', '电子商务'),
  item('108', '文化传媒'),
];

/** Categories by industry id. */
export const positions: Record<string, DictItem[]> = {
  '101': [
    item('10101', '前端开发'),
    item('10102', '后端开发'),
    item('10103', '移动开发'),
    item('10104', '软件测试'),
  ],
  '102': [item('10201', '英语培训'), item('10202', '数学辅导'), item('10203', '职业培训')],
  '103': [item('10301', 'UI设计'), item('10302', '平面设计'), item('10303', '室内设计')],
  '104': [item('10401', '财务顾问'), item('10402', '税务筹划')],
  '105': [item('10501', '健康管理'), item('10502', '心理咨询')],
  '106': [item('10601', '工程造价'), item('10602', '施工管理')],
  '107': [item('10701', '电商运营'), item('10702', '直播带货')],
  '108': [item('10801', '短视频制作'), item('10802', '文案策划')],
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
