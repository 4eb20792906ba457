import type { ComponentType } from 'react';

import type { RouteName, ScreenProps } from '@/navigation/routes';
import { GuideScreen } from '@/screens/account/GuideScreen';
import { LoginScreen } from '@/screens/account/LoginScreen';
import { loadHome } from './homeModule';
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

/** The signed-in routes whose screens load through the home shell's module (loggedIn.ts). */
export type LoggedInRoute = Exclude<
  RouteName,
  'Home' | 'Login' | 'Guide' | 'ForgetPwd' | 'Register' | 'BindingPhone' | 'License'
>;

const inHome =
  <R extends LoggedInRoute>(name: R) =>
  (): Promise<ScreenModule<R>> =>
    loadHome().then((m) => m.loadScreen(name));

/**
 * Every route of the app, in registry order: its title, address and screen. Adding a screen is
 * one entry here (and its parameters in src/navigation/routes.ts); the screen maps, the registry
 * and the addresses are built from this table.
 */
export const ROUTE_TABLE: { [R in RouteName]: RouteEntry<R> } = {
  Home: { title: null, path: '', load: loadHome },
  Search: {
    title: null,
    path: 'search',
    query: ['type', 'keyword'],
    ...HIDDEN,
    load: inHome('Search'),
  },
  TalentDetail: {
    title: '人才详情',
    path: 'talent/:id',
    query: ['recruitmentId'],
    load: inHome('TalentDetail'),
  },
  Appointment: {
    title: '预约成功',
    path: 'contract/:id/booked',
    load: inHome('Appointment'),
  },
  CertificationDetails: {
    title: '人才认证详情',
    path: 'talent/:id/certification',
    load: inHome('CertificationDetails'),
  },
  RelatedJob: {
    title: '关联需求',
    path: 'talent/:id/book',
    query: ['recruitmentId'],
    load: inHome('RelatedJob'),
  },
  DemandDetail: {
    title: '需求详情',
    path: 'demand/:id',
    load: inHome('DemandDetail'),
  },
  ApplyRecord: {
    title: '申请记录',
    path: 'demand/:id/applications',
    load: inHome('ApplyRecord'),
  },
  ApplyDetail: {
    title: '申请记录',
    path: 'application/:id',
    load: inHome('ApplyDetail'),
  },
  BasicInformation: {
    title: '修改资料',
    path: 'profile',
    load: inHome('BasicInformation'),
  },
  Comments: {
    title: '评论',
    path: 'contract/:id/review',
    load: inHome('Comments'),
  },
  PublishDemand: {
    title: '发布需求',
    path: 'demands/publish',
    query: ['id'],
    load: inHome('PublishDemand'),
  },
  Conversation: {
    title: '消息中心',
    path: 'chat/:userId',
    load: inHome('Conversation'),
  },
  ContractDetail: {
    title: '订单详情',
    path: 'contract/:id',
    load: inHome('ContractDetail'),
  },
  EnterpriseInfo: {
    title: '企业信息',
    path: 'enterprise/:id?',
    load: inHome('EnterpriseInfo'),
  },
  EnterpriseAuth: {
    title: '企业信息',
    path: 'certification/enterprise',
    load: inHome('EnterpriseAuth'),
  },
  FocusTalent: {
    title: '关注人才',
    path: 'follows/talents',
    load: inHome('FocusTalent'),
  },
  About: {
    title: '关于汀芮',
    path: 'about',
    load: inHome('About'),
  },
  Feedback: {
    title: '帮助与反馈',
    path: 'feedback',
    load: inHome('Feedback'),
  },
  TalentAuth: {
    title: '人才认证',
    path: 'certification/talent',
    load: inHome('TalentAuth'),
  },
  TalentAuthSkill: {
    title: '职业认证',
    path: 'certification/talent/skill',
    load: inHome('TalentAuthSkill'),
  },
  TalentAuthIDcard: {
    title: '身份认证',
    path: 'certification/talent/identity',
    load: inHome('TalentAuthIDcard'),
  },
  PositionDetail: {
    title: '项目详情',
    path: 'project/:id',
    load: inHome('PositionDetail'),
  },
  OrderDetail: {
    title: '待接单',
    path: 'order/:id',
    load: inHome('OrderDetail'),
  },
  AcceptableCity: {
    title: '可接受城市',
    path: 'preferences/cities',
    ...HIDDEN,
    load: inHome('AcceptableCity'),
  },
  AcceptDistance: {
    title: '可接受距离',
    path: 'preferences/distance',
    load: inHome('AcceptDistance'),
  },
  FocusPosition: {
    title: '关注项目',
    path: 'follows/projects',
    load: inHome('FocusPosition'),
  },
  PayResult: {
    title: '支付成功',
    path: 'contract/:id/paid',
    load: inHome('PayResult'),
  },
  Wallet: {
    title: null,
    path: 'wallet',
    ...HIDDEN,
    load: inHome('Wallet'),
  },
  BankCardBind: {
    title: '银行卡绑定',
    path: 'wallet/cards/new',
    load: inHome('BankCardBind'),
  },
  Withdraw: {
    title: '提现',
    path: 'wallet/withdraw',
    load: inHome('Withdraw'),
  },
  SharedContract: {
    title: '订单详情',
    path: sharePath(),
    load: inHome('SharedContract'),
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
