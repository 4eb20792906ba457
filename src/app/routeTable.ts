import type { ComponentType } from 'react';

import type { RouteName, ScreenProps } from '@/navigation/routes';
import { GuideScreen } from '@/screens/account/GuideScreen';
import { LoginScreen } from '@/screens/account/LoginScreen';
import { sharePath, type LinkTable, type RouteLink } from './linking';

/** A screen module's export is named after its route (`<Route>Screen`; Home's is `HomeTabs`). */
export type ScreenExport<R extends RouteName> = R extends 'Home' ? 'HomeTabs' : `${R}Screen`;
export type ScreenModule<R extends RouteName> = Record<
  ScreenExport<R>,
  ComponentType<ScreenProps<R>>
>;

interface RouteEntryBase {
  /** The header title; `null` when the screen draws or hides its own header. */
  title: string | null;
  /** The address's path pattern (see linking.ts). */
  path: string;
  /** The parameters that travel in the address's query. */
  query?: readonly string[];
  headerShown?: boolean;
  /** The route set the route belongs to: logged in (the default), logged out, or both. */
  set?: 'in' | 'out' | 'both';
}

/**
 * A route's screen is either in the first download (the start screens, `component`) or loaded
 * on first use (`load`, which the web build turns into a bundle of its own).
 */
export type RouteEntry<R extends RouteName> = RouteEntryBase &
  (
    | { component: ComponentType<ScreenProps<R>>; load?: never }
    | { load: () => Promise<ScreenModule<R>>; component?: never }
  );

const HIDDEN = { headerShown: false } as const;

/**
 * Every route of the app, in registry order: its title, address and screen. Adding a screen is
 * one entry here (and its parameters in src/navigation/routes.ts); the screen maps, the registry
 * and the addresses are built from this table.
 */
export const ROUTE_TABLE: { [R in RouteName]: RouteEntry<R> } = {
  Home: { title: null, path: '', load: () => import('./HomeTabs') },
  Search: {
    title: null,
    path: 'search',
    query: ['type', 'keyword'],
    ...HIDDEN,
    load: () => import('@/screens/talent/SearchScreen/SearchScreen'),
  },
  TalentDetail: {
    title: '人才详情',
    path: 'talent/:id',
    query: ['recruitmentId'],
    load: () => import('@/screens/talent/TalentDetailScreen/TalentDetailScreen'),
  },
  Appointment: {
    title: '预约成功',
    path: 'contract/:id/booked',
    load: () => import('@/screens/contract/AppointmentScreen'),
  },
  CertificationDetails: {
    title: '人才认证详情',
    path: 'talent/:id/certification',
    load: () => import('@/screens/talent/CertificationDetailsScreen'),
  },
  RelatedJob: {
    title: '关联需求',
    path: 'talent/:id/book',
    query: ['recruitmentId'],
    load: () => import('@/screens/contract/RelatedJobScreen/RelatedJobScreen'),
  },
  DemandDetail: {
    title: '需求详情',
    path: 'demand/:id',
    load: () => import('@/screens/demand/DemandDetailScreen/DemandDetailScreen'),
  },
  ApplyRecord: {
    title: '申请记录',
    path: 'demand/:id/applications',
    load: () => import('@/screens/demand/ApplyRecordScreen/ApplyRecordScreen'),
  },
  ApplyDetail: {
    title: '申请记录',
    path: 'application/:id',
    load: () => import('@/screens/demand/ApplyDetailScreen'),
  },
  BasicInformation: {
    title: '修改资料',
    path: 'profile',
    load: () => import('@/screens/mine/BasicInformationScreen/BasicInformationScreen'),
  },
  Comments: {
    title: '评论',
    path: 'contract/:id/review',
    load: () => import('@/screens/contract/CommentsScreen/CommentsScreen'),
  },
  PublishDemand: {
    title: '发布需求',
    path: 'demands/publish',
    query: ['id'],
    load: () => import('@/screens/demand/PublishDemandScreen'),
  },
  Conversation: {
    title: '消息中心',
    path: 'chat/:userId',
    load: () => import('@/screens/message/ConversationScreen/ConversationScreen'),
  },
  ContractDetail: {
    title: '订单详情',
    path: 'contract/:id',
    load: () => import('@/screens/contract/ContractDetailScreen/ContractDetailScreen'),
  },
  EnterpriseInfo: {
    title: '企业信息',
    path: 'enterprise/:id?',
    load: () => import('@/screens/certification/EnterpriseInfoScreen'),
  },
  EnterpriseAuth: {
    title: '企业信息',
    path: 'certification/enterprise',
    load: () => import('@/screens/certification/EnterpriseAuthScreen'),
  },
  FocusTalent: {
    title: '关注人才',
    path: 'follows/talents',
    load: () => import('@/screens/talent/FocusTalentScreen'),
  },
  About: {
    title: '关于汀芮',
    path: 'about',
    load: () => import('@/screens/mine/AboutScreen/AboutScreen'),
  },
  Feedback: {
    title: '帮助与反馈',
    path: 'feedback',
    load: () => import('@/screens/mine/FeedbackScreen'),
  },
  TalentAuth: {
    title: '人才认证',
    path: 'certification/talent',
    load: () => import('@/screens/certification/TalentAuthScreen/TalentAuthScreen'),
  },
  TalentAuthSkill: {
    title: '职业认证',
    path: 'certification/talent/skill',
    load: () => import('@/screens/certification/TalentAuthSkillScreen/TalentAuthSkillScreen'),
  },
  TalentAuthIDcard: {
    title: '身份认证',
    path: 'certification/talent/identity',
    load: () => import('@/screens/certification/TalentAuthIDcardScreen/TalentAuthIDcardScreen'),
  },
  PositionDetail: {
    title: '项目详情',
    path: 'project/:id',
    load: () => import('@/screens/position/PositionDetailScreen/PositionDetailScreen'),
  },
  OrderDetail: {
    title: '待接单',
    path: 'order/:id',
    load: () => import('@/screens/contract/OrderDetailScreen/OrderDetailScreen'),
  },
  AcceptableCity: {
    title: '可接受城市',
    path: 'preferences/cities',
    ...HIDDEN,
    load: () => import('@/screens/mine/AcceptableCityScreen/AcceptableCityScreen'),
  },
  AcceptDistance: {
    title: '可接受距离',
    path: 'preferences/distance',
    load: () => import('@/screens/mine/AcceptDistanceScreen'),
  },
  FocusPosition: {
    title: '关注项目',
    path: 'follows/projects',
    load: () => import('@/screens/position/FocusPositionScreen'),
  },
  PayResult: {
    title: '支付成功',
    path: 'contract/:id/paid',
    load: () => import('@/screens/contract/PayResultScreen/PayResultScreen'),
  },
  Wallet: {
    title: null,
    path: 'wallet',
    ...HIDDEN,
    load: () => import('@/screens/wallet/WalletScreen/WalletScreen'),
  },
  BankCardBind: {
    title: '银行卡绑定',
    path: 'wallet/cards/new',
    load: () => import('@/screens/wallet/BankCardBindScreen'),
  },
  Withdraw: {
    title: '提现',
    path: 'wallet/withdraw',
    load: () => import('@/screens/wallet/WithdrawScreen'),
  },
  SharedContract: {
    title: '订单详情',
    path: sharePath(),
    load: () => import('@/screens/contract/SharedContractScreen'),
  },
  // The logged-out set; Guide only until it has been left once.
  Login: { title: null, path: 'login', ...HIDDEN, set: 'out', component: LoginScreen },
  Guide: { title: null, path: 'guide', ...HIDDEN, set: 'out', component: GuideScreen },
  ForgetPwd: {
    title: '忘记密码',
    path: 'forgot-password',
    set: 'out',
    load: () => import('@/screens/account/ForgetPwdScreen'),
  },
  Register: {
    title: null,
    path: 'register',
    ...HIDDEN,
    set: 'out',
    load: () => import('@/screens/account/RegisterScreen'),
  },
  BindingPhone: {
    title: null,
    path: 'bind-phone',
    ...HIDDEN,
    set: 'out',
    load: () => import('@/screens/account/BindingPhoneScreen'),
  },
  License: {
    title: '用户协议及隐私政策',
    path: 'agreement',
    set: 'both',
    load: () => import('@/screens/account/LicenseScreen/LicenseScreen'),
  },
};

/** How a platform turns a screen loader into a component (screens.ts, screens.web.ts). */
export type ScreenMaker = <K extends string>(
  load: () => Promise<Record<K, ComponentType<never>>>,
  name: K,
) => ComponentType<never>;

const exportName = (name: RouteName) => (name === 'Home' ? 'HomeTabs' : `${name}Screen`);

const routeNames = Object.keys(ROUTE_TABLE) as RouteName[];

/** Each route's screen component, made the platform's way. */
export function screenMap(make: ScreenMaker): Record<RouteName, ComponentType<never>> {
  const map = {} as Record<RouteName, ComponentType<never>>;
  for (const name of routeNames) {
    const entry: RouteEntryBase & {
      component?: ComponentType<never>;
      load?: () => Promise<Record<string, ComponentType<never>>>;
    } = ROUTE_TABLE[name] as never;
    map[name] = entry.component ?? make(entry.load!, exportName(name));
  }
  return map;
}

/** A route of one set as the registry mounts it. */
export interface RouteDef {
  name: RouteName;
  title: string | null;
  headerShown: boolean;
  link: RouteLink;
}

const linkOf = ({ path, query }: RouteEntryBase): RouteLink => ({
  path,
  ...(query ? { query } : {}),
});

function routeSet(set: 'in' | 'out'): RouteDef[] {
  return routeNames
    .filter((name) => {
      const entrySet = ROUTE_TABLE[name].set ?? 'in';
      return entrySet === set || entrySet === 'both';
    })
    .map((name) => {
      const entry: RouteEntryBase = ROUTE_TABLE[name];
      return {
        name,
        title: entry.title,
        headerShown: entry.headerShown ?? true,
        link: linkOf(entry),
      };
    });
}

/** The logged-in set (Home first) and the logged-out set, in registry order. */
export const LOGGED_IN_SET = routeSet('in');
export const LOGGED_OUT_SET = routeSet('out');

/** The addresses of both sets. */
export const LINK_TABLE: LinkTable = { loggedIn: LOGGED_IN_SET, loggedOut: LOGGED_OUT_SET };
