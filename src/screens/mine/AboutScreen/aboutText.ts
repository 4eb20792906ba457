/** The About page's words: the motto under the platform name and the introduction. */

export const PLATFORM_NAME = '汀芮人才共享平台';

export const ABOUT_MOTTO = '共享人才，成就彼此';

/** A paragraph of the introduction; `lead` is its opening phrase, ending in "：". */
export interface AboutParagraph {
  lead?: string;
  text: string;
}

export const ABOUT_INTRO: AboutParagraph[] = [
  {
    lead: '创立初衷：',
    text: '许多企业在项目高峰、技术攻关或短期任务中急需专业人才，却难以在短时间内找到合适的人；而不少有经验、有本领的专业人士手中又有可以利用的时间和能力。我们希望在两者之间架起一座桥，让人才与需求不再错过。',
  },
  {
    lead: '服务理念：',
    text: '以诚信为本，以专业为先。让每一份才能都被看见，让每一项需求都有回应，让每一次合作都安心、透明、有保障。',
  },
  {
    lead: '平台简介：',
    text: '汀芮人才共享平台是连接企业需求方与专业人才的共享服务平台，提供人才认证、需求发布、在线沟通、预约签约、合约管理和费用结算等一站式服务。',
  },
  {
    lead: '对接方式：',
    text: '企业可以在人才库中按行业、职业、地区和星级搜索人才，查看认证资料后直接预约；也可以发布需求，由感兴趣的人才主动申请，企业再从申请者中择优选用。',
  },
  {
    lead: '品牌由来：',
    text: '“汀”是水边的平地，寓意人才汇聚、安心落脚之所；“芮”是草木初生的样子，寓意人才成长、事业蓬勃。汀芮之名，承载着我们让人才与企业共同成长的心愿。',
  },
  {
    lead: '未来方向：',
    text: '我们将持续完善人才认证与信用评价体系，拓展更多行业和城市，探索更高效的匹配与线上协作方式，让共享用工更简单、更可靠。',
  },
  {
    text: '欢迎广大企业和人才加入汀芮人才共享平台，共享才能，共创价值！',
  },
];

/** The configured contact numbers, several of them joined with "、". */
export function contactLine(setting: string): string {
  return setting
    .split(/[,，]/)
    .map((n) => n.trim())
    .filter((n) => n !== '')
    .join('、');
}
