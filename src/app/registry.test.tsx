import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { overlayStore } from '@/components/overlay';
import { installFakeFetch, ok } from '@/testing/fakeFetch';
import { DUAL_SESSION, fakePush, settleTabs } from '@/testing/render';
import { tabsForRole } from './home/tabs';
import { navigationRef } from '@/navigation/navigationRef';
import { LOGGED_IN_ROUTES, LOGGED_OUT_ROUTES } from './registry';
import { RootScreen } from './RootScreen';
import type { RouteName } from '@/navigation/routes';
import { APP_DATA_KEY } from '@/stores/appStore';
import { createRootStore } from '@/stores/rootStore';
import { USER_DATA_KEY, USER_EXTENDS_KEY } from '@/stores/userStore';

/** The header title the registry sets (null: the screen draws or hides its own header). */
type Title = string | null;

/**
 * Every route the app can open, in registry order, with a parameter record that it accepts and
 * the registry's header title.
 */
const LOGGED_IN: [RouteName, object | undefined, Title][] = [
  ['Home', undefined, null],
  ['Search', { keyword: '', type: 0 }, null],
  ['TalentDetail', { id: 2 }, '人才详情'],
  ['Appointment', { talent: { id: 2, name: '李婷' }, id: 5, appointment: { id: 7 } }, '预约成功'],
  ['CertificationDetails', { id: 2, info: { id: 2, status: 2 } }, '人才认证详情'],
  ['RelatedJob', { id: 2, info: { id: 2, status: 2 } }, '关联需求'],
  ['DemandDetail', { id: 3 }, '需求详情'],
  ['ApplyRecord', { id: 3, demand: { id: 3, title: '需求' } }, '申请记录'],
  ['ApplyDetail', { id: 4, info: { id: 4, recruitment: { id: 3, title: '需求' } } }, '申请记录'],
  ['BasicInformation', undefined, '修改资料'],
  ['Comments', { id: 5, contract: { id: 5 } }, '评论'],
  ['PublishDemand', undefined, '发布需求'],
  ['Conversation', { target: { id: 9, name: '汀芮科技' } }, '消息中心'],
  ['ContractDetail', { id: 5 }, '订单详情'],
  ['EnterpriseInfo', undefined, '企业信息'],
  ['EnterpriseAuth', { info: null }, '企业信息'],
  ['FocusTalent', undefined, '关注人才'],
  ['About', undefined, '关于汀芮'],
  ['Feedback', undefined, '帮助与反馈'],
  ['TalentAuth', { info: null }, '人才认证'],
  ['TalentAuthSkill', { index: 0 }, '职业认证'],
  ['TalentAuthIDcard', {}, '身份认证'],
  ['PositionDetail', { id: 3 }, '项目详情'],
  ['OrderDetail', { id: 5 }, '待接单'],
  ['AcceptableCity', undefined, '可接受城市'],
  ['AcceptDistance', undefined, '可接受距离'],
  ['FocusPosition', undefined, '关注项目'],
  ['PayResult', { id: 5 }, '支付成功'],
  ['Wallet', undefined, null],
  ['BankCardBind', { bankcard: [] }, '银行卡绑定'],
  ['Withdraw', { balance: 100, bankcard: [] }, '提现'],
  ['SharedContract', { id: 5 }, '订单详情'],
  ['License', undefined, '用户协议及隐私政策'],
];

const LOGGED_OUT: [RouteName, object | undefined, Title][] = [
  ['Login', undefined, null],
  ['Guide', undefined, null],
  ['ForgetPwd', { phone: '13800000001' }, '忘记密码'],
  ['Register', undefined, null],
  ['BindingPhone', { username: 'wx-1', mode: 5, nickname: '微信用户' }, null],
  ['License', undefined, '用户协议及隐私政策'],
];

/** What the removed stand-in screen showed, and what any such screen would carry. */
const PLACEHOLDER_TEXT = /建设中|敬请期待|尚未开放|placeholder|todo|coming soon/i;
const PLACEHOLDER_ID = /pending|placeholder|stub/i;

const session = DUAL_SESSION;

/** A component's name; an observer or memo wrapper carries it on the wrapped function. */
function screenName(component: ComponentType<never>): string | undefined {
  const c = component as ComponentType<never> & { type?: ComponentType<never> };
  return c.displayName ?? (c.name || undefined) ?? c.type?.displayName ?? c.type?.name;
}

/** Texts and test ids on screen, the header titles left out. */
function screenContent() {
  const nodes = screen.container.queryAll(() => true);
  const texts = nodes
    .filter((n) => n.type === 'Text' && n.props.accessibilityRole !== 'header')
    .flatMap((n) => [n.props.children].flat(Infinity))
    .filter((c): c is string | number => typeof c === 'string' || typeof c === 'number')
    .map(String)
    .filter((t) => t.trim() !== '');
  const ids = nodes
    .map((n) => n.props.testID)
    .filter((id): id is string => typeof id === 'string' && !id.startsWith('header-'));
  const inputs = nodes.filter((n) => n.type === 'TextInput').length;
  return { texts, ids, inputs };
}

async function startAt(
  loggedIn: boolean,
  role: 0 | 1,
  name: RouteName,
  params: object | undefined,
) {
  await AsyncStorage.clear();
  // Guide stays in the set so that every logged-out route can be opened.
  if (loggedIn) {
    await AsyncStorage.setItem(APP_DATA_KEY, JSON.stringify({ hasGuideShown: true }));
    await AsyncStorage.setItem(USER_DATA_KEY, session);
    await AsyncStorage.setItem(
      USER_EXTENDS_KEY + '13800000003',
      JSON.stringify({ userRole: role }),
    );
  }
  overlayStore.reset();
  await render(<RootScreen store={createRootStore(fakePush())} />);
  await act(async () => undefined);
  // The tab bar finishes its first layout on a timer of its own.
  await settleTabs();
  await act(async () => {
    navigationRef.reset({ index: 0, routes: [{ name, params } as never] });
  });
  await act(async () => undefined);
}

beforeEach(() => {
  // Any request gets an empty success, so every screen shows its own frame without data.
  installFakeFetch((req) =>
    /\/(list|page|search|records?)\b|s$/.test(req.url.split('?')[0]) ? ok([]) : ok(null),
  );
});

describe('route table', () => {
  it.each([
    ['logged-in', LOGGED_IN_ROUTES, LOGGED_IN],
    ['logged-out', LOGGED_OUT_ROUTES, LOGGED_OUT],
  ] as const)(
    'the %s set holds every route, in order, with its header title',
    (_set, routes, expected) => {
      expect(routes.map((r) => [r.name, r.title])).toEqual(
        expected.map(([name, , title]) => [name, title]),
      );
    },
  );

  it('every route has a screen of its own (License alone is shared by both sets)', () => {
    const all = [...LOGGED_IN_ROUTES, ...LOGGED_OUT_ROUTES];
    const owners = new Map<ComponentType<never>, Set<RouteName>>();
    for (const r of all) {
      expect(typeof r.component).not.toBe('string');
      expect(r.component).toBeTruthy();
      owners.set(r.component, (owners.get(r.component) ?? new Set()).add(r.name));
    }
    const shared = [...owners.values()].filter((names) => names.size > 1).map((s) => [...s]);
    expect(shared).toEqual([]);
    expect(screenName(LOGGED_IN_ROUTES[0].component)).toBe('HomeTabs');
    // Each screen is named after its route, so a route handed a generic or a neighbour's screen shows.
    const named = all
      .slice(1)
      .map((r) => [r.name, screenName(r.component)] as const)
      .filter(([routeName, screenName]) => screenName !== `${routeName}Screen`);
    expect(named).toEqual([]);
  });
});

describe('every route renders its real screen', () => {
  const cases = [
    ...LOGGED_IN.map(([name, params]) => ['logged in, enterprise', name, true, 0, params] as const),
    ...LOGGED_IN.map(([name, params]) => ['logged in, talent', name, true, 1, params] as const),
    ...LOGGED_OUT.map(([name, params]) => ['logged out', name, false, 0, params] as const),
  ];

  it.each(cases)('%s: %s', async (_set, name, loggedIn, role, params) => {
    await startAt(loggedIn, role, name, params);
    const root = navigationRef.getRootState();
    expect(root?.routes[root.index].name).toBe(name);
    // A screen shows something of its own besides the header: a text, a field or a marked view
    // (a screen whose code loads later shows it once loaded).
    await waitFor(() => {
      const { texts, ids, inputs } = screenContent();
      expect(texts.length + ids.length + inputs).toBeGreaterThan(0);
    });
    const { texts, ids } = screenContent();
    expect(texts.filter((t) => PLACEHOLDER_TEXT.test(t))).toEqual([]);
    expect(ids.filter((id) => PLACEHOLDER_ID.test(id))).toEqual([]);
  });

  it.each([0, 1] as const)('role %i: every tab of Home renders its screen', async (role) => {
    for (const tab of tabsForRole(role)) {
      await startAt(true, role, 'Home', { screen: tab.name });
      const { texts, ids } = screenContent();
      expect(texts.filter((t) => PLACEHOLDER_TEXT.test(t))).toEqual([]);
      expect(ids.filter((id) => PLACEHOLDER_ID.test(id))).toEqual([]);
      expect(screen.getByTestId(`tab-${tab.name}`)).toBeTruthy();
      screen.unmount();
    }
  });
});
