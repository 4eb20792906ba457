/**
 * Deterministic demo data: three documented demo accounts, a pool of talents and a few
 * enterprises, one sandbox identity per sign-in provider bound to a demo account, reviewed
 * contracts (status 6, with their reviews) between the certified enterprises and some talents,
 * the certified enterprises' demands with a few applications, a few live bookings in every other
 * state (dated relative to the moment of seeding) and the talents' income from completed
 * contracts. Nobody follows anybody or any project. Only used on an empty database.
 */
import { hashPassword } from '../auth';
import type { ServiceContext } from '../context';
import { one, insert, run, transaction } from '../db';
import { ORGANIZATION } from '../domain/accounts';
import { OrderStatus, Status, insertBooking, type BookingValues } from '../domain/contracts';
import { insertDemand, validateDemand } from '../domain/demands';
import {
  EventKind,
  recordEvent,
  type Actor,
  type EventDetails,
  type EventKindValue,
} from '../domain/events';
import { applyFor } from '../domain/projects';
import { bookProjectIncome } from '../domain/wallet';
import { Mode, type ExternalMode } from '../external';
import { lookup, provinceOfCity } from './reference';

/** The shared password of every seeded account (a documented demo credential). */
export const DEMO_PASSWORD = 'tingrui2026';

/**
 * Display data only: seedDemo reads the people table, not this list, so a change to an account has
 * to be made in both places.
 */
export interface DemoAccount {
  phone: string;
  role: string;
}

/** The accounts to try the app with; main.ts and the README list them. */
export const demoAccounts: DemoAccount[] = [
  {
    phone: '13800000001',
    role: '企业方：已认证企业（杭州青禾网络科技有限公司）；已绑定微信沙箱身份 wx-union-0001',
  },
  {
    phone: '13800000002',
    role: '人才方：已认证人才（李婷，三星认证）；已绑定 QQ 沙箱身份 qq-uid-0001',
  },
  {
    phone: '13800000003',
    role: '双方均已认证（陈思远 / 上海思远设计工作室）；已绑定支付宝沙箱身份 2088…0001（全号见 README）',
  },
];

/**
 * Industry, professions, city, experience and education are dictionary ids, resolved to names when
 * the row is written. An id the dictionary does not know does not stop the seeding; it leaves an
 * empty or null name.
 */
interface TalentSeed {
  /**
   * Written to applicants.status unchanged. The rows with 2 are the certified talents, the row
   * with 1 describes itself as still under review, and a person without a talent part gets 0.
   */
  status: number;
  /**
   * Thousandths of a yuan per hour, unlike the yuan of the demand and booking seeds: 180000 is 180
   * yuan. It is stored without conversion, and seedReviews multiplies it by 8 for a contract's
   * total.
   */
  price: number;
  city: string;
  /**
   * A number here, though the dictionary is asked with its text form; certificationsOf stores both
   * the number and the id found.
   */
  level: number;
  industry: string;
  professions: string[];
  experience: string;
  education: string;
  desc: string;
  /** Further cities served besides the home city. */
  alsoServes?: string[];
}

/**
 * The city alone is given; the province is derived from it on insert, so the two cannot disagree.
 */
interface EnterpriseSeed {
  status: number;
  name: string;
  industry: string;
  /**
   * A dictionary id, but the enterprises table receives the name it resolves to, or an empty text
   * when it is unknown.
   */
  scale: string;
  city: string;
  address: string;
  contact: string;
  /**
   * The contact number shown for the enterprise, separate from the account's own phone in
   * PersonSeed; the two may be equal, as for the account ending in 034.
   */
  phone: string;
  desc: string;
  corporate: string;
}

/**
 * Either part may be absent or both present. The phone is the key by which the review, demand and
 * booking tables refer to a person, so it must be unique in the people list.
 */
interface PersonSeed {
  phone: string;
  nickname: string;
  talent?: TalentSeed;
  enterprise?: EnterpriseSeed;
  /**
   * The external id must be one of the sandbox identities of that provider for a sandbox sign-in
   * to land on this account.
   */
  identity?: { mode: ExternalMode; externalId: string };
}

/**
 * A talent of the tables below: phone, nickname, price, home city, further cities served, stars,
 * industry, categories, experience, education and introduction.
 */
type TalentRow = readonly [
  phone: string,
  nickname: string,
  price: number,
  city: string,
  alsoServes: readonly string[],
  level: number,
  industry: string,
  professions: readonly string[],
  experience: string,
  education: string,
  desc: string,
];

/**
 * Turns a compact row into the nested form that seedDemo reads. Status is a separate argument
 * because one table gives it per row while the other uses 2 for all of its rows.
 */
function talentPerson(status: number, row: TalentRow): PersonSeed {
  // The row is read by position. Several neighbours are plain strings, such as experience and
  // education, so swapping two of them in a row or in the type would still compile and only show
  // up as wrong data.
  const [
    phone,
    nickname,
    price,
    city,
    alsoServes,
    level,
    industry,
    professions,
    experience,
    education,
    desc,
  ] = row;
  // The readonly arrays of the constant rows are copied into new mutable ones, as TalentSeed asks.
  // An empty alsoServes is dropped rather than stored, which certificationsOf treats the same way.
  return {
    phone,
    nickname,
    talent: {
      status,
      price,
      city,
      ...(alsoServes.length ? { alsoServes: [...alsoServes] } : {}),
      level,
      industry,
      professions: [...professions],
      experience,
      education,
      desc,
    },
  };
}

/**
 * Position matters: accounts are inserted in this order and each is dated one hour after the one
 * before. The account ending in 011 has index 3 and so gets 12:00 UTC on 5 January 2026. The first
 * table of talent rows has no column for further cities, so its map step inserts an empty list;
 * the last table has that column and no status. Adding people anywhere but at the end shifts the
 * times and ids of those after them.
 */
const people: PersonSeed[] = [
  {
    phone: '13800000001',
    nickname: '王建国',
    identity: { mode: Mode.WECHAT, externalId: 'wx-union-0001' },
    enterprise: {
      status: 2,
      name: '杭州青禾网络科技有限公司',
      industry: '101',
      scale: '3',
      city: '3301',
      address: '西湖区文三路478号华星时代广场A座12楼',
      contact: '王建国',
      phone: '0571-87651234',
      desc: '专注企业数字化转型的软件服务商，为零售、物流和教育行业客户提供定制开发与运维服务。',
      corporate: '王建国',
    },
  },
  {
    phone: '13800000002',
    nickname: '李婷',
    identity: { mode: Mode.QQ, externalId: 'qq-uid-0001' },
    talent: {
      status: 2,
      price: 180000,
      city: '3301',
      alsoServes: ['3302'],
      level: 3,
      industry: '101',
      professions: ['10101'],
      experience: '3',
      education: '3',
      desc: '五年前端开发经验，熟悉 React、Vue 与小程序开发，做过多个电商和在线教育项目。',
    },
  },
  {
    phone: '13800000003',
    nickname: '陈思远',
    identity: { mode: Mode.ALIPAY, externalId: '2088000000000001' },
    talent: {
      status: 2,
      price: 260000,
      city: '3101',
      level: 4,
      industry: '103',
      professions: ['10301', '10302'],
      experience: '4',
      education: '4',
      desc: '资深 UI/UX 设计师，擅长移动端交互与品牌视觉，服务过金融和医疗行业客户。',
    },
    enterprise: {
      status: 2,
      name: '上海思远设计工作室',
      industry: '103',
      scale: '1',
      city: '3101',
      address: '徐汇区漕溪北路88号圣爱大厦8楼',
      contact: '陈思远',
      phone: '021-64381234',
      desc: '小而精的设计团队，提供品牌设计、产品界面设计与设计外包服务。',
      corporate: '陈思远',
    },
  },
  ...(
    [
      [
        '13800000011',
        '张伟',
        2,
        450000,
        '1101',
        5,
        '101',
        ['10102'],
        '5',
        '4',
        '十年后端架构经验，精通 Java 与 Go，主导过千万级用户系统的高可用改造。',
      ],
      [
        '13800000012',
        '王芳',
        2,
        150000,
        '4401',
        2,
        '102',
        ['10201'],
        '3',
        '3',
        '英语专业八级，雅思口语与商务英语培训讲师，可线上线下授课。',
      ],
      [
        '13800000013',
        '刘洋',
        2,
        320000,
        '4403',
        4,
        '101',
        ['10103'],
        '4',
        '3',
        '专注 iOS 与 Android 原生开发，熟悉 React Native，上架过二十余款应用。',
      ],
      [
        '13800000014',
        '赵敏',
        2,
        200000,
        '3201',
        3,
        '104',
        ['10401', '10402'],
        '4',
        '3',
        '注册会计师，擅长中小企业财务规划、账务梳理与税务合规咨询。',
      ],
      [
        '13800000015',
        '周杰',
        2,
        120000,
        '5101',
        1,
        '103',
        ['10302'],
        '2',
        '2',
        '平面设计师，擅长海报、包装与品牌物料设计，出图快、沟通顺畅。',
      ],
      [
        '13800000016',
        '吴倩',
        2,
        160000,
        '3301',
        2,
        '107',
        ['10701'],
        '3',
        '3',
        '天猫、抖音店铺运营经验，熟悉活动策划与数据复盘。',
      ],
      [
        '13800000017',
        '孙浩',
        2,
        190000,
        '4201',
        3,
        '101',
        ['10104'],
        '3',
        '3',
        '软件测试工程师，熟悉自动化测试与性能测试，有金融系统测试经验。',
      ],
      [
        '13800000018',
        '徐静',
        2,
        140000,
        '6101',
        2,
        '105',
        ['10501'],
        '3',
        '2',
        '健康管理师，提供企业员工健康讲座与个性化健康方案。',
      ],
      [
        '13800000019',
        '马超',
        2,
        300000,
        '3205',
        4,
        '106',
        ['10601'],
        '4',
        '3',
        '一级造价工程师，精通工程预结算与招投标文件编制。',
      ],
      [
        '13800000020',
        '朱琳',
        2,
        220000,
        '3302',
        3,
        '108',
        ['10801', '10802'],
        '3',
        '3',
        '短视频编导与剪辑，擅长品牌宣传片与带货短视频制作。',
      ],
      [
        '13800000021',
        '胡斌',
        2,
        500000,
        '3101',
        5,
        '104',
        ['10402'],
        '5',
        '4',
        '资深税务师，十余年集团企业税务筹划与合规经验。',
      ],
      [
        '13800000022',
        '郭雪',
        1,
        100000,
        '1101',
        0,
        '102',
        ['10202'],
        '2',
        '3',
        '师范院校毕业，初高中数学一对一辅导，认证审核中。',
      ],
    ] as const
  ).map(([phone, nickname, status, price, city, ...rest]) =>
    talentPerson(status, [phone, nickname, price, city, [], ...rest]),
  ),
  ...(
    [
      [
        '13800000031',
        '林总',
        2,
        '深圳前海云帆科技有限公司',
        '101',
        '3',
        '4403',
        '南山区科技园科苑路15号科兴科学园B栋10楼',
        '林海',
        '0755-86001234',
        '面向制造业的工业互联网平台公司，长期需要前后端与测试人才。',
        '林海',
      ],
      [
        '13800000032',
        '黄老师',
        2,
        '广州星途教育咨询有限公司',
        '102',
        '2',
        '4401',
        '天河区天河路385号太古汇一座20楼',
        '黄晓燕',
        '020-38881234',
        '青少年英语与升学规划机构，在广州拥有六个教学中心。',
        '黄志明',
      ],
      [
        '13800000033',
        '杨工',
        2,
        '成都锦城建筑设计院有限公司',
        '106',
        '4',
        '5101',
        '武侯区人民南路四段11号',
        '杨帆',
        '028-85551234',
        '甲级建筑设计院，承接公共建筑与住宅项目的设计和造价咨询。',
        '杨国强',
      ],
      [
        '13800000034',
        '何经理',
        1,
        '南京和康健康管理有限公司',
        '105',
        '2',
        '3201',
        '鼓楼区中山北路30号城市名人酒店写字楼15楼',
        '何静',
        '13800000034',
        '为企业提供员工体检、健康讲座与心理咨询服务，认证审核中。',
        '何建华',
      ],
      [
        '13800000035',
        '许导',
        2,
        '杭州拾光文化传媒有限公司',
        '108',
        '1',
        '3301',
        '滨江区网商路599号网易大厦附楼3楼',
        '许诺',
        '0571-86681234',
        '短视频内容与品牌传播团队，服务本地生活与电商品牌。',
        '许诺',
      ],
    ] as const
  ).map(
    ([
      phone,
      nickname,
      status,
      name,
      industry,
      scale,
      city,
      address,
      contact,
      tel,
      desc,
      corporate,
    ]): PersonSeed => ({
      phone,
      nickname,
      enterprise: {
        status,
        name,
        industry,
        scale,
        city,
        address,
        contact,
        phone: tel,
        desc,
        corporate,
      },
    }),
  ),
  // Further certified talents (13800000041 – 13800000060): more regions, categories and
  // price brackets for the talent pool. Appended, so every earlier id stays as it was.
  ...(
    [
      [
        '13800000041',
        '沈蕾',
        95000,
        '3301',
        [],
        2,
        '102',
        ['10204'],
        '2',
        '3',
        '钢琴与声乐启蒙老师，擅长4-12岁儿童音乐教学，可上门授课。',
      ],
      [
        '13800000042',
        '韩磊',
        280000,
        '3301',
        ['3306'],
        3,
        '101',
        ['10106', '10108'],
        '3',
        '4',
        '数据分析师，熟练使用 Python 与 SQL，做过零售销量预测和用户画像项目。',
      ],
      [
        '13800000043',
        '冯雅',
        650000,
        '3301',
        [],
        4,
        '109',
        ['10901', '10902'],
        '4',
        '4',
        '执业律师，为互联网企业提供合同审查、劳动用工与股权架构法律服务。',
      ],
      [
        '13800000044',
        '曹宇',
        420000,
        '3302',
        [],
        3,
        '112',
        ['11201'],
        '4',
        '3',
        '机械设计工程师，精通 SolidWorks 与非标自动化设备设计。',
      ],
      [
        '13800000045',
        '彭丽',
        1200000,
        '3101',
        ['3205', '3301'],
        5,
        '111',
        ['11101'],
        '5',
        '4',
        '前 4A 广告公司策略总监，主导过多个快消品牌的全案策划。',
      ],
      [
        '13800000046',
        '董明',
        2000000,
        '1101',
        [],
        5,
        '101',
        ['10108'],
        '5',
        '5',
        '人工智能博士，专注大模型应用落地与推荐算法，提供技术顾问服务。',
      ],
      [
        '13800000047',
        '袁芳',
        75000,
        '4401',
        ['4406'],
        1,
        '107',
        ['10704'],
        '1',
        '2',
        '电商客服，打字快、耐心细致，可承接售前售后咨询。',
      ],
      [
        '13800000048',
        '邓超',
        880000,
        '4403',
        [],
        4,
        '101',
        ['10105'],
        '4',
        '3',
        '云原生运维专家，熟悉 Kubernetes 与多云架构，擅长故障排查与成本优化。',
      ],
      [
        '13800000049',
        '许晴',
        350000,
        '3201',
        [],
        3,
        '105',
        ['10502'],
        '4',
        '4',
        '国家二级心理咨询师，提供员工心理援助与情绪管理工作坊。',
      ],
      [
        '13800000050',
        '傅强',
        560000,
        '3205',
        ['3101'],
        4,
        '112',
        ['11202', '11203'],
        '5',
        '3',
        'PLC 与工业机器人调试工程师，服务过多家汽车零部件工厂。',
      ],
      [
        '13800000051',
        '蒋欣',
        230000,
        '5101',
        ['5001'],
        3,
        '108',
        ['10803'],
        '3',
        '2',
        '商业摄影师，擅长产品静物与人像拍摄，提供后期精修。',
      ],
      [
        '13800000052',
        '韦杰',
        480000,
        '4201',
        [],
        3,
        '106',
        ['10602', '10604'],
        '5',
        '3',
        '一级建造师，十年施工现场管理经验，熟悉安全与质量管控。',
      ],
      [
        '13800000053',
        '叶子涵',
        130000,
        '6101',
        [],
        2,
        '102',
        ['10205'],
        '2',
        '3',
        '少儿编程老师，教授 Scratch 与 Python 入门，课程生动有趣。',
      ],
      [
        '13800000054',
        '吕博',
        780000,
        '5001',
        [],
        4,
        '104',
        ['10403', '10404'],
        '4',
        '4',
        '前四大会计师事务所审计经理，提供内控审计与投融资咨询。',
      ],
      [
        '13800000055',
        '苏畅',
        260000,
        '4301',
        [],
        3,
        '108',
        ['10804', '10802'],
        '3',
        '3',
        '新媒体运营，操盘过十万粉丝公众号与小红书账号，擅长内容增长。',
      ],
      [
        '13800000056',
        '罗敏',
        1500000,
        '3502',
        ['3501'],
        5,
        '103',
        ['10303'],
        '5',
        '4',
        '高端住宅与酒店室内设计师，作品多次获亚太室内设计大奖。',
      ],
      [
        '13800000057',
        '金海',
        310000,
        '3702',
        [],
        3,
        '107',
        ['10703'],
        '3',
        '3',
        '跨境电商运营，熟悉亚马逊与独立站投放，英语流利。',
      ],
      [
        '13800000058',
        '唐悦',
        520000,
        '3301',
        ['3302'],
        4,
        '103',
        ['10301', '10304'],
        '4',
        '3',
        'UI 与插画设计师，为多款游戏和教育应用绘制界面与角色。',
      ],
      [
        '13800000059',
        '宋佳',
        3000000,
        '3101',
        [],
        5,
        '109',
        ['10903'],
        '5',
        '5',
        '知识产权律师，专注专利诉讼与海外商标布局。',
      ],
      [
        '13800000060',
        '梁晨',
        199000,
        '4403',
        ['4401'],
        2,
        '101',
        ['10101', '10103'],
        '2',
        '3',
        '前端与小程序开发，熟悉 React 和 Taro，交付快。',
      ],
    ] as const
  ).map((row) => talentPerson(2, row)),
];

/** Skill-certificate and diploma pictures of some talents (demo files of `pictures.ts`). */
const talentPictures: Record<string, { skill?: string[]; diploma?: string[] }> = {
  '13800000011': { skill: ['/talent/demo-skill-1.png', '/talent/demo-skill-2.png'] },
  '13800000013': { skill: ['/talent/demo-skill-3.png'] },
  '13800000042': { skill: ['/talent/demo-skill-1.png'] },
  '13800000043': {
    skill: ['/talent/demo-skill-2.png', '/talent/demo-skill-3.png'],
    diploma: ['/talent/demo-diploma-1.png'],
  },
  '13800000046': {
    skill: ['/talent/demo-skill-4.png'],
    diploma: ['/talent/demo-diploma-1.png', '/talent/demo-diploma-2.png'],
  },
  '13800000048': { skill: ['/talent/demo-skill-4.png', '/talent/demo-skill-1.png'] },
  '13800000049': { diploma: ['/talent/demo-diploma-2.png'] },
  '13800000056': {
    skill: ['/talent/demo-skill-3.png'],
    diploma: ['/talent/demo-diploma-1.png'],
  },
};

/**
 * Reviews, by talent: the scores of that talent's reviewed contracts, oldest first. Each one is
 * a contract of status 6 with a certified demo enterprise (taken in turn, never the talent's
 * own) and its review; the talent's `avg_score` follows from them.
 */
const reviewPlans: { phone: string; scores: number[] }[] = [
  { phone: '13800000011', scores: [5, 5, 5, 4, 5, 5, 5, 5, 4, 5, 5, 5] },
  { phone: '13800000002', scores: [5, 5, 4, 5, 4] },
  { phone: '13800000003', scores: [5, 5, 5, 4, 5] },
  { phone: '13800000013', scores: [5, 4, 5] },
  { phone: '13800000014', scores: [4, 5] },
  { phone: '13800000015', scores: [4, 4, 3] },
  { phone: '13800000019', scores: [5, 4, 5, 5, 4] },
  { phone: '13800000021', scores: [5, 5] },
  { phone: '13800000041', scores: [5] },
  { phone: '13800000042', scores: [5, 4] },
  { phone: '13800000043', scores: [5, 5, 5] },
  { phone: '13800000048', scores: [4, 3, 4, 5] },
  { phone: '13800000055', scores: [3, 4] },
  { phone: '13800000056', scores: [5, 5, 4] },
  { phone: '13800000057', scores: [2, 4, 3] },
];

/** The demo enterprises that write the reviews (all certified). */
const reviewerPhones = [
  '13800000001',
  '13800000031',
  '13800000003',
  '13800000032',
  '13800000035',
  '13800000033',
];

/**
 * Each score used in reviewPlans needs an entry with at least one text. A missing entry would make
 * seedReviews throw, and an empty list would give an undefined text. No plan uses score 1 at
 * present.
 */
const reviewTexts: Record<number, string[]> = {
  5: [
    '非常专业，沟通顺畅，交付质量超出预期，下次还会合作。',
    '准时高效，方案考虑周全，团队成员都很认可。',
    '经验丰富，问题解决得又快又好，强烈推荐。',
    '态度认真负责，细节处理到位，合作很愉快。',
  ],
  4: ['整体不错，按时完成，个别细节沟通了两轮。', '能力扎实，响应及时，文档可以再详细一些。'],
  3: ['完成了约定内容，但进度比计划晚了几天。', '基本满足需求，沟通效率有待提高。'],
  2: ['交付物与需求有出入，返工了两次才达标。'],
  1: ['未能按约定完成工作。'],
};

/** Review photos, handed out to every third review. */
const reviewPhotos = [
  ['/comment/demo-review-1.png'],
  ['/comment/demo-review-2.png', '/comment/demo-review-3.png'],
];

/**
 * Builds the four-field area record from a city id alone. It supplies the profile's region, the
 * areas of a talent and the areas of a demand, so all three have the same shape.
 */
function area(cityId: string) {
  // An unknown city keeps its id while its province and names become null, so a mistyped id does
  // not raise an error here.
  const provinceId = provinceOfCity(cityId) ?? null;
  return {
    province_id: provinceId,
    province_name: lookup.province(provinceId)?.name ?? null,
    city_id: cityId,
    city_name: lookup.city(cityId)?.name ?? null,
  };
}

/**
 * Produces the object stored as JSON in applicants.certifications, with each dictionary id beside
 * its name. It reads only the dictionary and the seed, so it can run before any row exists.
 */
function certificationsOf(t: TalentSeed, pictures?: { skill?: string[]; diploma?: string[] }) {
  const level = lookup.level(String(t.level));
  const industry = lookup.industry(t.industry);
  // Unknown professions are kept as empty texts in both lists below, so the ids and names stay
  // aligned by index. An unknown industry is dropped from both of its lists instead.
  const professions = t.professions.map((id) => lookup.position(id));
  // Without a matching level, all three level fields are left out rather than set to null. The
  // home city comes first in areas, followed by the further ones: the account ending in 002 gets
  // 3301, then 3302. The identity-card pictures are the same demo files for everyone, while
  // certificates and diplomas come from talentPictures or stay empty lists.
  return {
    ...(level ? { level: t.level, level_id: level.id, level_name: level.name } : {}),
    industry_ids: industry ? [industry.id] : [],
    industry_names: industry ? [industry.name] : [],
    profession_ids: professions.map((p) => p?.id ?? ''),
    profession_names: professions.map((p) => p?.name ?? ''),
    areas: [t.city, ...(t.alsoServes ?? [])].map(area),
    working_experience_id: t.experience,
    working_experience_name: lookup.experience(t.experience)?.name ?? '',
    education_id: t.education,
    education_name: lookup.education(t.education)?.name ?? '',
    desc: t.desc,
    skill_certificates: [...(pictures?.skill ?? [])],
    education_photos: [...(pictures?.diploma ?? [])],
    idcard_fore: '/talent/demo-idcard-fore.png',
    idcard_back: '/talent/demo-idcard-back.png',
  };
}

/** Fills an empty database with the demo data; does nothing when any account exists. */
export async function seedDemo(ctx: ServiceContext): Promise<boolean> {
  // A single account is enough to stop here, before the costly hashing, so a restart on a filled
  // database writes nothing and returns false.
  if (await one(ctx.db, 'SELECT 1 AS x FROM users LIMIT 1')) return false;
  // Each person gets a separate hash of the shared password, matched to them by index later on.
  // Hashing finishes before the transaction begins, so the transaction is not held open for it.
  const hashes = await Promise.all(people.map(() => hashPassword(DEMO_PASSWORD)));
  // Fixed times, one hour apart, so "newest first" lists are stable.
  const base = Date.UTC(2026, 0, 5, 9, 0, 0);
  // Collects the ids of each person under their phone. The three seeders after the loop look
  // people up here with a non-null assertion, so a phone in their tables that is not in people
  // makes them fail.
  const parties = new Map<string, Party>();
  // Accounts, reviews, demands and bookings are all written inside one transaction callback, and
  // each step is awaited so that none runs on after the callback has ended.
  await transaction(ctx.db, async () => {
    for (const [i, p] of people.entries()) {
      // The index sets the hour: 0 gives 09:00 UTC on 5 January 2026 and 16 gives 01:00 UTC on the
      // next day. The same time is used for creation and modification in the person's rows.
      const time = new Date(base + i * 3_600_000).toISOString();
      // For someone with both parts, the talent's city decides the region in the profile, and the
      // enterprise's city is used only when there is no talent part.
      const region = p.talent ? area(p.talent.city) : p.enterprise ? area(p.enterprise.city) : null;
      // The phone is also the username. The id returned by insert may be a bigint, so it is
      // converted once here and reused for the person's other rows.
      const userId = Number(
        await insert(
          ctx.db,
          `INSERT INTO users (username, phone, password_hash, organization, create_time, modify_time)
           VALUES (?, ?, ?, ?, ?, ?) RETURNING id`,
          p.phone,
          p.phone,
          hashes[i],
          ORGANIZATION,
          time,
          time,
        ),
      );
      // The region goes into extras as JSON text, or as null for a person with neither part. No
      // demo person starts with a logo.
      await run(
        ctx.db,
        'INSERT INTO profiles (user_id, nickname, logo, extras, modify_time) VALUES (?, ?, NULL, ?, ?)',
        userId,
        p.nickname,
        region ? JSON.stringify(region) : null,
        time,
      );
      const e = p.enterprise;
      // The row is written for each person, even without an enterprise: status 0, empty texts and
      // null ids. So each Party has an enterpriseId, and the type needs no null case. The values
      // follow the column list by position, which makes their order part of the statement's
      // meaning.
      const enterpriseId = await insert(
        ctx.db,
        `INSERT INTO enterprises (user_id, status, name, industry_id, business_scale, province_id, city_id,
           address, contact, phone, "desc", corporate, business_license, create_time, modify_time)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
        userId,
        e?.status ?? 0,
        e?.name ?? '',
        e?.industry ?? null,
        e ? (lookup.companySize(e.scale)?.name ?? '') : '',
        e ? (provinceOfCity(e.city) ?? null) : null,
        e?.city ?? null,
        e?.address ?? '',
        e?.contact ?? '',
        e?.phone ?? '',
        e?.desc ?? '',
        e?.corporate ?? '',
        JSON.stringify(e ? ['/enterprise/demo-license.png'] : []),
        time,
        time,
      );
      const t = p.talent;
      // As with enterprises, a person who is no talent still gets a row, with status 0, price 0
      // and an empty certifications object. The nickname fills both name columns.
      const applicantId = await insert(
        ctx.db,
        `INSERT INTO applicants (user_id, status, nickname, name, price, avg_score, province_id, city_id,
           certifications, create_time, modify_time)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
        userId,
        t?.status ?? 0,
        p.nickname,
        p.nickname,
        t?.price ?? 0,
        0, // kept by the review triggers
        t ? (provinceOfCity(t.city) ?? null) : null,
        t?.city ?? null,
        JSON.stringify(t ? certificationsOf(t, talentPictures[p.phone]) : {}),
        time,
        time,
      );
      // Recorded only once both ids are known, and before the next person is handled, so the map
      // is complete when the loop ends.
      parties.set(p.phone, { person: p, enterpriseId, applicantId });
      // Three of the demo people carry an identity, one per provider; the row ties the provider's
      // mode and external id to the account.
      if (p.identity) {
        await run(
          ctx.db,
          'INSERT INTO identities (mode, external_id, user_id, create_time) VALUES (?, ?, ?, ?)',
          p.identity.mode,
          p.identity.externalId,
          userId,
          time,
        );
      }
    }
    // Reviews need only the accounts, so they come first. They are written with their own contract
    // rows and do not depend on the demands.
    await seedReviews(ctx, parties);
    // Must run before seedBookings, which finds demands in the recruitments table by their title.
    await seedDemands(ctx, parties);
    // Last, because it needs both the accounts and the demands. Its dates follow the current
    // clock, while the steps before it use fixed ones.
    await seedBookings(ctx, parties);
  });
  // Reached only when the transaction has finished without an error, so true tells the caller that
  // the data was written by this very call.
  return true;
}

/**
 * What later steps need to know about a seeded person: the original seed, for prices, addresses
 * and names, and the two row ids. Callers convert the ids with Number where a domain function
 * expects a plain number.
 */
interface Party {
  person: PersonSeed;
  enterpriseId: number | bigint;
  applicantId: number | bigint;
}

/**
 * Milliseconds in 24 hours. Adding multiples of it to a UTC time, or to midnight in China at its
 * fixed UTC+8, keeps the time of day, as neither shifts for summer time.
 */
const DAY = 86_400_000;

/** The reviewed contracts of `reviewPlans`, with their reviews. */
async function seedReviews(ctx: ServiceContext, parties: Map<string, Party>): Promise<void> {
  // 10:00 UTC on 2 February 2026, since months count from zero. The earliest contract is booked
  // nine days before, on 24 January, which is after all the accounts were created on 5 and 6
  // January.
  const base = Date.UTC(2026, 1, 2, 10, 0, 0);
  // Neither this counter nor the next is reset between talents: reviewers go on in turn from one
  // plan to the next, and photos fall on every third review of the whole set.
  let turn = 0;
  let written = 0;
  for (const [planIndex, { phone, scores }] of reviewPlans.entries()) {
    // The assertion rests on each phone in reviewPlans being in people. The price falls back to 0
    // for someone without a talent part, which would give a contract worth nothing.
    const talent = parties.get(phone)!;
    const price = talent.person.talent?.price ?? 0;
    for (const [k, score] of scores.entries()) {
      // Takes the next reviewer and steps once more if that is the talent's own account. The third
      // plan starts with turn at 17, so its scores go to the accounts ending in 033, 001, 031,
      // then past 003 to 032, then 035. One extra step is enough because no phone stands twice in
      // the list.
      let reviewerPhone = reviewerPhones[turn++ % reviewerPhones.length];
      if (reviewerPhone === phone) reviewerPhone = reviewerPhones[turn++ % reviewerPhones.length];
      const reviewer = parties.get(reviewerPhone)!;
      // Reviews of one talent lie six days apart, and each plan is shifted by five hours so that
      // talents do not share a time. Plan 1 with k 2 gives 2 February 10:00 plus 12 days and 5
      // hours: 14 February at 15:00 UTC.
      const reviewed = base + k * 6 * DAY + planIndex * 5 * 3_600_000;
      // Dates the contract relative to its review, with negative offsets lying before it. Booked
      // at -9, accepted at -8, paid at -7, worked from -5 to -3, completed at -1 and reviewed at
      // 0; keeping these in order keeps the history believable.
      const at = (offsetDays: number) => new Date(reviewed + offsetDays * DAY).toISOString();
      const industry = lookup.industry(talent.person.talent?.industry);
      // The contract is inserted directly in its final status 6 rather than led through the
      // earlier ones, so the income and the events that those steps leave behind are added by hand
      // below. The total is eight times the hourly price: 180000 gives 1440000, or 1440 yuan.
      const contractId = await insert(
        ctx.db,
        `INSERT INTO contracts (enterprise_id, applicants_id, status, apply_number, total_amount,
           start_time, end_time, address, "desc", name, phone, recruitment_title,
           recruitment_desc, industry_id, industry_name, create_time, modify_time)
         VALUES (?, ?, 6, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
        reviewer.enterpriseId,
        talent.applicantId,
        price * 8,
        at(-5),
        at(-3),
        reviewer.person.enterprise?.address ?? '',
        '两天驻场支持，含需求沟通与交付验收。',
        reviewer.person.nickname,
        reviewer.person.phone,
        '驻场服务',
        '两天现场服务，按小时计费。',
        industry?.id ?? null,
        industry?.name ?? null,
        at(-9),
        at(0),
      );
      // Completed the day before the review: the talent's income of it.
      await bookProjectIncome(ctx, Number(contractId), at(-1));
      // The contract id may come back as a bigint; the event calls use this plain number.
      const id = Number(contractId);
      const amount = price * 8;
      // The events are written oldest first, from the booking to the review, so their insertion
      // order agrees with their times.
      await recordEvent(ctx.db, id, EventKind.BOOKED, 'enterprise', at(-9), { amount });
      await recordEvent(ctx.db, id, EventKind.ACCEPTED, 'talent', at(-8));
      // The payment and its arrival carry the same time and the same details, so only the order of
      // writing puts PAID before ARRIVED.
      await recordEvent(ctx.db, id, EventKind.PAID, 'enterprise', at(-7), {
        amount,
        payment_type: 1,
      });
      await recordEvent(ctx.db, id, EventKind.ARRIVED, 'system', at(-7), {
        amount,
        payment_type: 1,
      });
      await recordEvent(ctx.db, id, EventKind.COMPLETED, 'enterprise', at(-1));
      // Uses the same instant and score as the review row inserted below, so the history and the
      // review agree.
      await recordEvent(ctx.db, id, EventKind.REVIEWED, 'enterprise', at(0), { score });
      // Looked up by the score itself, so the text fits the number of stars given.
      const texts = reviewTexts[score];
      // Review 0 gets the first photo set, review 3 the second, review 6 the first again; the
      // others get an empty list. The index is whole because the division happens only when
      // written is a multiple of 3.
      const photos = written % 3 === 0 ? reviewPhotos[(written / 3) % reviewPhotos.length] : [];
      written++;
      // Adding the plan's index to k makes talents start at different texts: a first score of 5 in
      // plan 1 takes text 1 rather than text 0. This insert is also what the average score depends
      // on, as the applicant row was written with 0.
      await run(
        ctx.db,
        `INSERT INTO reviews (contract_id, score, context, photos, create_time, modify_time)
         VALUES (?, ?, ?, ?, ?, ?)`,
        contractId,
        score,
        texts[(k + planIndex) % texts.length],
        JSON.stringify(photos),
        at(0),
        at(0),
      );
    }
  }
}

/**
 * Amounts are in yuan and days are plain China dates, so the table stays readable; seedDemands
 * converts both before validation. Names are not given, since they are derived from the ids.
 */
interface DemandSeed {
  /** The publishing enterprise's account. */
  phone: string;
  /**
   * Bookings refer to a demand by this exact text, so a title must be unique in the table, and
   * renaming one means changing the booking seeds too.
   */
  title: string;
  /**
   * City ids, each expanded by area into the full record with its province.
   */
  cities: string[];
  /**
   * The first id has a further use: a booking made from this demand takes it as its single
   * industry id.
   */
  industries: string[];
  professions: string[];
  /** Yuan; 0 for a negotiable ("面议") amount. */
  total: number;
  /** Yuan per hour. */
  price: number;
  /** First and last day in China's time zone; absent = undetermined ("待定"). */
  period?: [string, string];
  /**
   * A dictionary id as text, whereas the level of a talent seed is a number. When left out,
   * undefined is handed to validateDemand, as happens for experience and education too.
   */
  level?: string;
  experience?: string;
  education?: string;
  desc: string;
  /** Talents (accounts) who applied, oldest application first. */
  applicants?: string[];
}

/** The demo demands, oldest first (one day apart). The README lists them. */
const demandSeeds: DemandSeed[] = [
  {
    phone: '13800000033',
    title: '住宅项目工程造价咨询',
    cities: ['5101', '5001'],
    industries: ['106'],
    professions: ['10601'],
    total: 80000,
    price: 300,
    period: ['2026-06-15', '2026-08-31'],
    level: '4',
    experience: '4',
    education: '3',
    desc: '成都高新区两栋住宅楼的施工图预算与招标控制价编制，需驻场配合设计院。',
  },
  {
    phone: '13800000003',
    title: '品牌VI视觉设计外包',
    cities: ['3101'],
    industries: ['103'],
    professions: ['10302'],
    total: 20000,
    price: 260,
    period: ['2026-06-20', '2026-07-31'],
    level: '4',
    desc: '为一家新消费茶饮品牌设计标志、标准色与门店物料，共三轮修改。',
  },
  {
    phone: '13800000031',
    title: '工业平台自动化测试',
    cities: ['4403'],
    industries: ['101'],
    professions: ['10104'],
    total: 15000,
    price: 190,
    period: ['2026-06-10', '2026-07-10'],
    level: '3',
    experience: '3',
    desc: '为工业互联网平台搭建接口与界面自动化测试，输出测试报告。',
  },
  {
    phone: '13800000032',
    title: '少儿英语口语陪练',
    cities: ['4401'],
    industries: ['102'],
    professions: ['10201'],
    total: 480,
    price: 60,
    period: ['2026-06-13', '2026-06-14'],
    education: '3',
    desc: '周末两天的少儿英语口语营陪练，每天四小时。',
  },
  {
    phone: '13800000001',
    title: '青禾电商小程序前端开发',
    cities: ['3301'],
    industries: ['101'],
    professions: ['10101'],
    total: 30000,
    price: 200,
    period: ['2026-07-01', '2026-08-14'],
    level: '3',
    experience: '3',
    education: '3',
    desc: '为连锁零售客户开发微信小程序商城前端，含商品、购物车与会员模块，使用 Taro + React。',
    applicants: ['13800000060', '13800000042'],
  },
  {
    phone: '13800000035',
    title: '品牌宣传短视频拍摄',
    cities: ['3301'],
    industries: ['108'],
    professions: ['10801', '10803'],
    total: 10000,
    price: 220,
    period: ['2026-06-22', '2026-06-26'],
    experience: '3',
    desc: '为本地餐饮品牌拍摄三条宣传短视频，含脚本、拍摄与剪辑。',
  },
  {
    phone: '13800000033',
    title: '施工现场安全监理',
    cities: ['5101'],
    industries: ['106'],
    professions: ['10604'],
    total: 0,
    price: 0,
    period: ['2026-07-01', '2026-12-31'],
    experience: '4',
    desc: '住宅项目主体施工阶段的安全与质量监理，需持证上岗。',
  },
  {
    phone: '13800000003',
    title: '儿童绘本插画绘制',
    cities: ['3101', '3301'],
    industries: ['103'],
    professions: ['10304'],
    total: 1500,
    price: 120,
    desc: '绘制一本十二页的儿童科普绘本插画，风格温暖明快。',
  },
  {
    phone: '13800000001',
    title: '青禾物流系统接口重构',
    cities: ['3301', '3101'],
    industries: ['101'],
    professions: ['10102'],
    total: 0,
    price: 0,
    period: ['2026-07-15', '2026-09-30'],
    level: '4',
    experience: '4',
    desc: '将物流调度系统的旧接口迁移到 Go 微服务，要求熟悉高并发与数据迁移。',
    applicants: ['13800000011'],
  },
  {
    phone: '13800000031',
    title: 'K8s集群运维驻场支持',
    cities: ['4403', '4401'],
    industries: ['101'],
    professions: ['10105'],
    total: 50000,
    price: 600,
    period: ['2026-07-01', '2026-09-30'],
    level: '4',
    experience: '4',
    education: '3',
    desc: '为生产环境 Kubernetes 集群提供驻场运维、监控告警与成本优化。',
  },
  {
    phone: '13800000032',
    title: '升学规划讲座主讲',
    cities: ['4401', '4406'],
    industries: ['102'],
    professions: ['10203'],
    total: 300,
    price: 300,
    level: '3',
    desc: '面向初三家长的升学规划讲座，一场约一小时。',
  },
  {
    phone: '13800000035',
    title: '新媒体账号代运营',
    cities: ['3301', '3302'],
    industries: ['108', '111'],
    professions: ['10804'],
    total: 800,
    price: 100,
    desc: '代运营品牌小红书与公众号一个月，每周三篇原创内容。',
  },
  {
    phone: '13800000001',
    title: '青禾销售数据看板搭建',
    cities: ['3301'],
    industries: ['101'],
    professions: ['10106'],
    total: 1200,
    price: 150,
    experience: '2',
    desc: '基于现有销售数据库搭建经营看板，含日报与地区销量分析。',
  },
  {
    phone: '13800000001',
    title: '青禾企业官网UI改版',
    cities: ['3301', '3302'],
    industries: ['101', '103'],
    professions: ['10301', '10101'],
    total: 4500,
    price: 180,
    period: ['2026-06-20', '2026-07-10'],
    education: '3',
    desc: '重新设计企业官网的首页与产品页视觉，并完成响应式前端页面。',
    applicants: ['13800000058'],
  },
];

/** Local midnight of a day in China (UTC+8), as the app sends a chosen day. */
const chinaMidnight = (day: string) =>
  new Date(Date.parse(`${day}T00:00:00.000Z`) - 8 * 3_600_000).toISOString();

/** The demands of `demandSeeds` (through the same rules as a published one) and their applications. */
async function seedDemands(ctx: ServiceContext, parties: Map<string, Party>): Promise<void> {
  // The first demand is dated 4 May 2026 at 09:00 UTC and each later one a day after, so the
  // fourteenth falls on 17 May. Since the list runs oldest first, its last entry is the newest
  // demand.
  const base = Date.UTC(2026, 4, 4, 9, 0, 0);
  // 20 May 2026 at 02:00 UTC, three days after the last demand, so no application is older than
  // the demand it is for. A longer demand table would need this moved as well.
  const applied = Date.UTC(2026, 4, 20, 2, 0, 0);
  // Runs on across all demands, so no two applications share a time: the four in the table get
  // 02:00, 03:00, 04:00 and 05:00 UTC on that day.
  let applications = 0;
  for (const [i, d] of demandSeeds.entries()) {
    // Gives one name per id in the same order, with an empty text for an unknown id, so ids and
    // names stay aligned. The lookup functions are passed here on their own and called without
    // their object, so they must not rely on this.
    const names = (ids: string[], find: (id: string) => { name: string } | null) =>
      ids.map((id) => find(id)?.name ?? '');
    // Yuan become thousandths, so 30000 is passed as 30000000, and a negotiable amount stays 0. A
    // first day of 2026-07-01 becomes 2026-06-30T16:00:00.000Z, midnight in China. Without a
    // period both times are undefined. Only what validateDemand returns is inserted.
    const values = validateDemand({
      enterprises_id: Number(parties.get(d.phone)!.enterpriseId),
      title: d.title,
      industry_ids: d.industries,
      industry_names: names(d.industries, lookup.industry),
      profession_ids: d.professions,
      profession_names: names(d.professions, lookup.position),
      certification_level_id: d.level,
      work_experience_id: d.experience,
      education_id: d.education,
      areas: d.cities.map(area),
      total_amount: d.total * 1000,
      price: d.price * 1000,
      start_time: d.period && chinaMidnight(d.period[0]),
      end_time: d.period && chinaMidnight(d.period[1]),
      desc: d.desc,
    });
    // The time is passed in explicitly, which gives the demand its place in the fixed sequence
    // instead of the moment of seeding. The id returned is needed for the applications below.
    const demandId = await insertDemand(
      ctx,
      Number(parties.get(d.phone)!.enterpriseId),
      values,
      new Date(base + i * DAY).toISOString(),
    );
    // Applications follow directly after their demand is inserted, while its id is at hand; a
    // demand without applicants skips the loop.
    for (const phone of d.applicants ?? []) {
      const time = new Date(applied + applications++ * 3_600_000).toISOString();
      // Goes through the domain function rather than a plain insert, so that whatever applyFor
      // keeps up to date along with an application is kept up for the demo data too.
      await applyFor(ctx, Number(parties.get(phone)!.applicantId), demandId, time);
    }
  }
}

/**
 * One booking described by its final state. It is first inserted as a fresh booking, then its
 * contract and order are moved to that state, and seedHistory adds the events that would have led
 * there.
 */
interface BookingSeed {
  enterprise: string;
  talent: string;
  /** A demand of the enterprise by its title, or the project of a booking without one. */
  demand?: string;
  /**
   * Used when there is no demand: title and description are stored on the contract itself and the
   * address replaces the enterprise's own. The type lets both or neither be given, but each entry
   * in the table has exactly one of them.
   */
  project?: { title: string; desc: string; address: string };
  /** Yuan. */
  total: number;
  /** Hours before seeding that it was booked, and that it last changed. */
  bookedAgo: number;
  /**
   * Must not be larger than bookedAgo, or the booking would change before it was made and the
   * half-way time in seedHistory would come before the booking. Equal values mean nothing has
   * happened since.
   */
  changedAgo: number;
  /** First and last booked day, in days from the day of seeding (China dates). */
  days: [number, number];
  /**
   * Decides the order's status and the events together with feedback and paidBy, so the three have
   * to fit: a paid or completed entry needs paidBy, and feedback matters to the history only while
   * the status is BOOKED.
   */
  status: number;
  /**
   * The talent's answer to a booking still in its first status: seedHistory records 0 as a
   * rejection and 2 as a request for a higher price. Left out, it is stored as null and means no
   * answer yet.
   */
  feedback?: number;
  /**
   * Yuan asked for on top of the total, not the new total. It goes with feedback 2.
   */
  markup?: number;
  /**
   * The talent's explanation, stored on the contract and repeated in the details of the rejection
   * or price event.
   */
  reason?: string;
  /**
   * The payment type of a paid booking. When absent, the order keeps no type, amount or payment
   * time.
   */
  paidBy?: 1 | 2;
  /**
   * Becomes the contract's own description, apart from the project's; an empty text is stored when
   * there is none.
   */
  remark?: string;
}

/** Live bookings in every state but 6; the README lists them. */
const bookingSeeds: BookingSeed[] = [
  {
    enterprise: '13800000001',
    talent: '13800000002',
    demand: '青禾销售数据看板搭建',
    total: 3600,
    bookedAgo: 3,
    changedAgo: 3,
    days: [6, 12],
    status: Status.BOOKED,
    remark: '需要每周同步一次进度。',
  },
  {
    enterprise: '13800000001',
    talent: '13800000002',
    project: {
      title: '会员积分页面改版',
      desc: '改版会员中心的积分与兑换页面，适配小程序与H5。',
      address: '杭州市西湖区文三路478号华星时代广场A座12楼',
    },
    total: 5000,
    bookedAgo: 30,
    changedAgo: 20,
    days: [8, 20],
    status: Status.BOOKED,
    feedback: 2,
    markup: 800,
    reason: '页面数量比预估多，需要增加联调时间。',
  },
  {
    enterprise: '13800000001',
    talent: '13800000002',
    demand: '青禾企业官网UI改版',
    total: 4500,
    bookedAgo: 72,
    changedAgo: 48,
    days: [10, 24],
    status: Status.ACCEPTED,
  },
  {
    enterprise: '13800000001',
    talent: '13800000002',
    project: {
      title: '小程序性能优化',
      desc: '排查首屏加载与列表卡顿问题，输出优化方案并落地。',
      address: '杭州市西湖区文三路478号华星时代广场A座12楼',
    },
    total: 6000,
    bookedAgo: 144,
    changedAgo: 96,
    days: [5, 15],
    status: Status.PAID,
    paidBy: 1,
  },
  {
    enterprise: '13800000001',
    talent: '13800000002',
    demand: '青禾物流系统接口重构',
    total: 8000,
    bookedAgo: 480,
    changedAgo: 24,
    days: [-15, -3],
    status: Status.COMPLETED,
    paidBy: 2,
  },
  {
    enterprise: '13800000003',
    talent: '13800000002',
    project: {
      title: '设计稿前端还原',
      desc: '将品牌官网设计稿还原为响应式页面。',
      address: '上海市徐汇区漕溪北路88号圣爱大厦8楼',
    },
    total: 2800,
    bookedAgo: 1,
    changedAgo: 1,
    days: [4, 9],
    status: Status.BOOKED,
  },
  {
    enterprise: '13800000001',
    talent: '13800000042',
    demand: '青禾电商小程序前端开发',
    total: 30000,
    bookedAgo: 48,
    changedAgo: 24,
    days: [9, 50],
    status: Status.BOOKED,
    feedback: 0,
    reason: '档期已排满，暂时无法承接。',
  },
  {
    enterprise: '13800000001',
    talent: '13800000003',
    project: {
      title: '活动海报设计',
      desc: '年终活动主视觉与三张延展海报。',
      address: '杭州市西湖区文三路478号华星时代广场A座12楼',
    },
    total: 2000,
    bookedAgo: 120,
    changedAgo: 72,
    days: [1, 3],
    status: Status.PAID,
    paidBy: 2,
  },
  {
    enterprise: '13800000001',
    talent: '13800000058',
    project: {
      title: '品牌图标重绘',
      desc: '重绘品牌图标与一套线性功能图标。',
      address: '杭州市西湖区文三路478号华星时代广场A座12楼',
    },
    total: 1500,
    bookedAgo: 288,
    changedAgo: 216,
    days: [-5, -2],
    status: Status.CLOSED,
  },
];

/**
 * Milliseconds in an hour, used for the ages of bookings and for the shift to China's time.
 */
const HOUR = 3_600_000;

/** The bookings of `bookingSeeds`, each with its payment order in the matching state. */
async function seedBookings(ctx: ServiceContext, parties: Map<string, Party>): Promise<void> {
  // The clock is read once, so all bookings count from the same instant. The next step shifts it
  // by eight hours, cuts it to a whole day and shifts back: 20:00 UTC on 10 June is already 04:00
  // on 11 June in China, and the result is 16:00 UTC on 10 June, the midnight that began 11 June
  // there.
  const now = ctx.now();
  // Local midnight in China of the day of seeding.
  const today = Math.floor((now + 8 * HOUR) / DAY) * DAY - 8 * HOUR;
  for (const b of bookingSeeds) {
    // Both sides are found by phone and must exist in people. The same person may serve as the
    // enterprise in one booking and the talent in another, as the account ending in 003 does.
    const enterprise = parties.get(b.enterprise)!;
    const talent = parties.get(b.talent)!;
    // Stands in for the industry of a booking without a demand, which has none of its own.
    const talentIndustry = lookup.industry(talent.person.talent?.industry);
    // The assertion holds only if seedDemands has already run and the title matches exactly;
    // otherwise reading the demand's fields below would fail. The industry columns come back as
    // JSON text and are parsed where they are used.
    const demand = b.demand
      ? (await one<{ id: number; industry_ids: string; industry_names: string }>(
          ctx.db,
          'SELECT id, industry_ids, industry_names FROM recruitments WHERE title = ?',
          b.demand,
        ))!
      : undefined;
    // A booking from a demand keeps the demand's id and leaves title and description null, while
    // one without does the reverse. The address comes from the project, then the enterprise, then
    // is empty. From a demand with several industries only the first id is kept, but all the names
    // are joined with commas. Days count from today's midnight in China, and yuan become
    // thousandths, so 3600 is stored as 3600000.
    const values: BookingValues = {
      recruitment_id: demand?.id ?? null,
      recruitment_title: b.project?.title ?? null,
      recruitment_desc: b.project?.desc ?? null,
      start_time: new Date(today + b.days[0] * DAY).toISOString(),
      end_time: new Date(today + b.days[1] * DAY).toISOString(),
      address: b.project?.address ?? enterprise.person.enterprise?.address ?? '',
      industry_id: demand
        ? (JSON.parse(demand.industry_ids) as string[])[0]
        : (talentIndustry?.id ?? null),
      industry_name: demand
        ? (JSON.parse(demand.industry_names) as string[]).join(',')
        : (talentIndustry?.name ?? null),
      desc: b.remark ?? '',
      total_amount: b.total * 1000,
    };
    // Ages are taken back from the same clock reading, so a booking with equal ages gets two
    // identical times and reads as unchanged since it was made.
    const booked = new Date(now - b.bookedAgo * HOUR).toISOString();
    const changed = new Date(now - b.changedAgo * HOUR).toISOString();
    // Takes no status, so the state is set afterwards. The name and phone given here are those of
    // the enterprise's account holder, not the contact details in the enterprise record.
    const id = await insertBooking(
      ctx,
      Number(enterprise.enterpriseId),
      Number(talent.applicantId),
      { name: enterprise.person.nickname, phone: enterprise.person.phone },
      values,
      booked,
    );
    // Moves the fresh booking to its seeded state. The nullish operator keeps feedback 0, which
    // means rejected; a plain or would turn it into null and lose the answer. The markup is tested
    // against undefined for the same reason, and 800 yuan is stored as 800000.
    await run(
      ctx.db,
      `UPDATE contracts SET status = ?, feedback = ?, markup_amount = ?, reason = ?, modify_time = ?
        WHERE id = ?`,
      b.status,
      b.feedback ?? null,
      b.markup === undefined ? null : b.markup * 1000,
      b.reason ?? null,
      changed,
      id,
    );
    // The booking's status is looked at before paidBy, because a completed booking has been paid
    // as well and must end as DONE rather than PAID. Booked and accepted entries have no paidBy in
    // the table and so leave their order OPEN.
    const orderStatus =
      b.status === Status.CLOSED
        ? OrderStatus.CLOSED
        : b.status === Status.COMPLETED
          ? OrderStatus.DONE
          : b.paidBy
            ? OrderStatus.PAID
            : OrderStatus.OPEN;
    // Updates the order by its contract id, so it relies on insertBooking having created that row;
    // with none, nothing would be changed. The payment columns are filled only when paidBy is
    // given. The payment time is ISO text while the settling time is the same instant in
    // milliseconds, already past when the data is seeded because changedAgo is above zero
    // throughout the table.
    await run(
      ctx.db,
      `UPDATE orders SET status = ?, payment_type = ?, amount = ?, paid_at = ?, settles_at = ?,
         modify_time = ? WHERE contract_id = ?`,
      orderStatus,
      b.paidBy ?? null,
      b.paidBy ? values.total_amount : null,
      b.paidBy ? changed : null,
      b.paidBy ? Date.parse(changed) : null,
      changed,
      id,
    );
    // Only completed work earns income, so paid bookings book none yet. The call comes after the
    // contract and order have been updated and uses the time of the last change as the date of the
    // income.
    if (b.status === Status.COMPLETED) await bookProjectIncome(ctx, id, changed);
    // Given the total in thousandths, as stored, and the same two times as the rows, so the events
    // line up with them.
    await seedHistory(ctx, id, b, values.total_amount, booked, changed);
  }
}

/**
 * The events of a seeded booking in its state: the talent's answer, acceptance and payment
 * (half-way between the booking and the last change) and the last move at the last change.
 */
async function seedHistory(
  ctx: ServiceContext,
  id: number,
  b: BookingSeed,
  amount: number,
  booked: string,
  changed: string,
): Promise<void> {
  // The midpoint of the two times, used for steps that must lie between booking and last change. A
  // booking made 480 hours ago and changed 24 hours ago gets 252 hours ago; with equal times all
  // three coincide.
  const between = new Date((Date.parse(booked) + Date.parse(changed)) / 2).toISOString();
  // Fixes the database and the booking's id, so the branches below name only what differs. Its
  // promise is awaited in each branch, which keeps events of equal time in the order written.
  const record = (kind: EventKindValue, actor: Actor, time: string, details?: EventDetails) =>
    recordEvent(ctx.db, id, kind, actor, time, details);
  // Shared by the PAID and ARRIVED events so that both report the same sum. It is built for unpaid
  // bookings too, but the branches for those do not use it.
  const payment = { amount, payment_type: b.paidBy ?? null };
  // Feedback is checked together with the status. A booking that is still BOOKED without feedback
  // matches no branch, so nothing is added for it here.
  if (b.status === Status.BOOKED && b.feedback === 0) {
    await record(EventKind.REJECTED, 'talent', changed, { reason: b.reason });
  } else if (b.status === Status.BOOKED && b.feedback === 2) {
    // The event holds the new total, not the surcharge: 5000 yuan with a markup of 800 gives
    // 5000000 plus 800000, so 5800000. The amount is already in thousandths, and only the markup
    // needs converting.
    const asked = amount + (b.markup ?? 0) * 1000;
    await record(EventKind.PRICE_ASKED, 'talent', changed, { amount: asked, reason: b.reason });
  } else if (b.status === Status.ACCEPTED) {
    // Acceptance is the last thing that happened to this booking, so it takes the time of the last
    // change; in the later states it moves back to the midpoint.
    await record(EventKind.ACCEPTED, 'talent', changed);
  } else if (b.status === Status.PAID) {
    // Payment is now the last change, so acceptance is placed half-way. For the booking made 144
    // hours ago and changed 96 hours ago, that is 120 hours ago.
    await record(EventKind.ACCEPTED, 'talent', between);
    await record(EventKind.PAID, 'enterprise', changed, payment);
    // Recorded for the system rather than the enterprise, at the same time as the payment and
    // after it.
    await record(EventKind.ARRIVED, 'system', changed, payment);
  } else if (b.status === Status.COMPLETED) {
    // Acceptance, payment and arrival all share the midpoint, since only two times and their
    // middle are known; the order of these calls is what tells the three apart.
    await record(EventKind.ACCEPTED, 'talent', between);
    await record(EventKind.PAID, 'enterprise', between, payment);
    await record(EventKind.ARRIVED, 'system', between, payment);
    // Completion is the last change, the same time that was given to bookProjectIncome for this
    // booking.
    await record(EventKind.COMPLETED, 'enterprise', changed);
  } else if (b.status === Status.CLOSED) {
    // The closing is recorded as the enterprise's doing and stands alone: no acceptance or payment
    // is added before it, in keeping with an order that has no payment data.
    await record(EventKind.CLOSED, 'enterprise', changed);
  }
}
