/**
 * Deterministic demo data: three documented demo accounts, a pool of talents and a few
 * enterprises, and one sandbox identity per sign-in provider bound to a demo account.
 * Only used on an empty database.
 */
import { hashPassword } from '../auth';
import type { ServiceContext } from '../context';
import { one, run, transaction } from '../db';
import { ORGANIZATION } from '../domain/accounts';
import { Mode, type ExternalMode } from '../external';
import { lookup, provinceOfCity } from './reference';

/** The shared password of every seeded account (a documented demo credential). */
export const DEMO_PASSWORD = 'tingrui2026';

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
    role: '双方均已认证（陈思远 / 上海思远设计工作室）；已绑定支付宝沙箱身份 2088000000000001',
  },
];

interface TalentSeed {
  status: number;
  price: number;
  avgScore: number;
  city: string;
  level: number;
  industry: string;
  professions: string[];
  experience: string;
  education: string;
  desc: string;
  /** Further cities served besides the home city. */
  alsoServes?: string[];
}

interface EnterpriseSeed {
  status: number;
  name: string;
  industry: string;
  scale: string;
  city: string;
  address: string;
  contact: string;
  phone: string;
  desc: string;
  corporate: string;
}

interface PersonSeed {
  phone: string;
  nickname: string;
  talent?: TalentSeed;
  enterprise?: EnterpriseSeed;
  identity?: { mode: ExternalMode; externalId: string };
}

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
      avgScore: 4.6,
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
      avgScore: 4.8,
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
        4.9,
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
        4.3,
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
        4.7,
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
        4.5,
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
        3.9,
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
        4.1,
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
        4.4,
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
        4.2,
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
        4.6,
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
        4.0,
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
        5.0,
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
        0,
        '1101',
        0,
        '102',
        ['10202'],
        '2',
        '3',
        '师范院校毕业，初高中数学一对一辅导，认证审核中。',
      ],
    ] as const
  ).map(
    ([
      phone,
      nickname,
      status,
      price,
      avgScore,
      city,
      level,
      industry,
      professions,
      experience,
      education,
      desc,
    ]): PersonSeed => ({
      phone,
      nickname,
      talent: {
        status,
        price,
        avgScore,
        city,
        level,
        industry,
        professions: [...professions],
        experience,
        education,
        desc,
      },
    }),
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
];

function area(cityId: string) {
  const provinceId = provinceOfCity(cityId) ?? null;
  return {
    province_id: provinceId,
    province_name: lookup.province(provinceId)?.name ?? null,
    city_id: cityId,
    city_name: lookup.city(cityId)?.name ?? null,
  };
}

function certificationsOf(t: TalentSeed) {
  const level = lookup.level(String(t.level));
  const industry = lookup.industry(t.industry);
  const professions = t.professions.map((id) => lookup.position(id));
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
    skill_certificates: [],
    education_photos: [],
    idcard_fore: '/talent/demo-idcard-fore.png',
    idcard_back: '/talent/demo-idcard-back.png',
  };
}

/** Fills an empty database with the demo data; does nothing when any account exists. */
export async function seedDemo(ctx: ServiceContext): Promise<boolean> {
  if (one(ctx.db, 'SELECT 1 AS x FROM users LIMIT 1')) return false;
  const hashes = await Promise.all(people.map(() => hashPassword(DEMO_PASSWORD)));
  // Fixed times, one hour apart, so "newest first" lists are stable.
  const base = Date.UTC(2026, 0, 5, 9, 0, 0);
  transaction(ctx.db, () => {
    people.forEach((p, i) => {
      const time = new Date(base + i * 3_600_000).toISOString();
      const region = p.talent ? area(p.talent.city) : p.enterprise ? area(p.enterprise.city) : null;
      const userId = Number(
        run(
          ctx.db,
          `INSERT INTO users (username, phone, password_hash, organization, create_time, modify_time)
           VALUES (?, ?, ?, ?, ?, ?)`,
          p.phone,
          p.phone,
          hashes[i],
          ORGANIZATION,
          time,
          time,
        ).lastInsertRowid,
      );
      run(
        ctx.db,
        'INSERT INTO profiles (user_id, nickname, logo, extras, modify_time) VALUES (?, ?, NULL, ?, ?)',
        userId,
        p.nickname,
        region ? JSON.stringify(region) : null,
        time,
      );
      const e = p.enterprise;
      run(
        ctx.db,
        `INSERT INTO enterprises (user_id, status, name, industry_id, business_scale, province_id, city_id,
           address, contact, phone, "desc", corporate, business_license, create_time, modify_time)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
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
      run(
        ctx.db,
        `INSERT INTO applicants (user_id, status, nickname, name, price, avg_score, province_id, city_id,
           certifications, create_time, modify_time)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        userId,
        t?.status ?? 0,
        p.nickname,
        p.nickname,
        t?.price ?? 0,
        t?.avgScore ?? 0,
        t ? (provinceOfCity(t.city) ?? null) : null,
        t?.city ?? null,
        JSON.stringify(t ? certificationsOf(t) : {}),
        time,
        time,
      );
      if (p.identity) {
        run(
          ctx.db,
          'INSERT INTO identities (mode, external_id, user_id, create_time) VALUES (?, ?, ?, ?)',
          p.identity.mode,
          p.identity.externalId,
          userId,
          time,
        );
      }
    });
  });
  return true;
}
