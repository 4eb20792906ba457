/*
 * Runs the whole app with a stored login and a scripted service, and drives the demand tab as a
 * user would. A test queues list replies with service(), enters through openDemandTab(), and then
 * checks the cards, the current route, the toast and the pages requested. The reply queue advances
 * with each list request, so the order of pages must follow the order of loads the test causes.
 * Replies from later() stay open until released, which exposes loading states.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { appEvents } from '@/services/events';
import { navigationRef } from '@/navigation/navigationRef';

import { USER_DATA_KEY } from '@/stores/userStore';
import { overlayStore } from '@/components/overlay';
import type { Demand } from '@/services/types/demand';
import {
  apiFail,
  installFakeFetch,
  ok,
  type RecordedRequest,
  type ScriptedReply,
} from '@/testing/fakeFetch';
import { settle, settleTabs } from '@/testing/render';
import { swipe } from '@/testing/swipe';
import { renderApp } from '@/testing/app';

/**
 * Tested against the path without its query; the group captures the page number.
 */
const LIST = /\/recruitment\/recruitments\/enterprise\/list\/(\d+)$/;
/**
 * The card is expected to shorten this place to '浙江杭州', without the suffixes.
 */
const HZ = { province_id: '33', province_name: '浙江省', city_id: '3301', city_name: '杭州市' };

/**
 * The defaults are deliberately bare: zero amounts show as '面议', an empty desc as '无' and missing
 * dates as '待定'. The patch is spread last, so it wins over them.
 */
const demand = (id: number, patch: Partial<Demand> = {}): Demand => ({
  id,
  title: `需求${id}`,
  industry_ids: ['101'],
  industry_names: ['互联网/IT'],
  areas: [HZ],
  total_amount: 0,
  price: 0,
  desc: '',
  ...patch,
});
/**
 * Ids run on from the first: demands(1, 10) gives 1 to 10.
 */
const demands = (from: number, n: number) => Array.from({ length: n }, (_, i) => demand(from + i));

type Reply = ScriptedReply | Promise<ScriptedReply>;
/**
 * Null stands for an account without an enterprise record. In the tip tests 2 is the certified
 * status and 1 the one under review.
 */
type Enterprise = { id: number; status: number; name?: string } | null;

/**
 * The service: the demand list answers with `pages` in turn (the last one repeating), deletes
 * with `remove`. Returns the requests and the page numbers asked for.
 */
function service({
  pages = [ok({ list: [demand(1)], count: 1 })],
  remove = () => ok(),
  enterprise = { id: 1, status: 2, name: '青禾' },
}: { pages?: (Reply | (() => Reply))[]; remove?: () => Reply; enterprise?: Enterprise } = {}) {
  // Counts list requests alone, so other calls of the app do not use up a page.
  let asked = 0;
  const { requests } = installFakeFetch((req: RecordedRequest) => {
    const path = new URL(req.url).pathname;
    if (LIST.test(path)) {
      // The index stops at the last entry: with two pages, requests one, two and three get entries
      // 0, 1 and 1. At least one page must be given.
      const next = pages[Math.min(asked++, pages.length - 1)];
      // A function entry is called when its request arrives, not when the test sets up the queue.
      return typeof next === 'function' ? next() : next;
    }
    if (path.endsWith('/recruitment/recruitments/enterprise/delete')) return remove();
    if (path.endsWith('/recruitment/recruitments/enterprise/update')) return ok();
    if (path.endsWith('/children')) return ok([]);
    if (path.endsWith('/gateway/profile')) return ok({ nickname: '王建国' });
    // The same enterprise belongs in the stored login, or the app would hold two different
    // accounts; the tip tests pass one record to both.
    if (path.endsWith('/enterprises/my')) return ok(enterprise);
    if (path.endsWith('/applicants/my')) return ok(null);
    // A request that is not scripted here gets an error reply instead of an accidental success.
    return { status: 404 };
  });
  const listPages = () =>
    requests
      .map((r) => {
        const url = new URL(r.url);
        const m = LIST.exec(url.pathname);
        // Written as page and query, such as '1?size=10', so one comparison covers the page
        // number, the page size and the order of requests.
        return m ? `${m[1]}?${url.searchParams}` : null;
      })
      .filter((p): p is string => p !== null);
  return { requests, listPages };
}

/** A reply the test releases itself. */
function later() {
  // The promise runs its callback at once, so release is set before later() returns. TypeScript
  // cannot see that, hence the exclamation mark.
  let release!: (r: ScriptedReply) => void;
  const promise = new Promise<ScriptedReply>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

/**
 * The default is a certified enterprise, so the tip stays out of tests that are not about it.
 */
async function openDemandTab(enterprise: Enterprise = { id: 1, status: 2, name: '青禾' }) {
  // Written before the app is rendered, so that it starts with this login already in storage.
  await AsyncStorage.setItem(
    USER_DATA_KEY,
    JSON.stringify({
      isLogin: true,
      userId: 1,
      userName: '13800000001',
      profile: { nickname: '王建国' },
      enterprise,
      applicant: null,
    }),
  );
  await renderApp();
  await fireEvent.press(screen.getByTestId('tab-Demand'));
  await settle();
  await settleTabs();
}

/**
 * Used when the demand tab is already open, where a press means refresh and not a change of tab.
 */
const pressTab = async () => {
  await fireEvent.press(screen.getByTestId('tab-Demand'));
  await settle();
  await settleTabs();
};
/**
 * Raises the list's event directly, with no need for real scrolling or layout.
 */
const reachEnd = async () => {
  await fireEvent(screen.getByTestId('demand-list-scroll'), 'onEndReached');
  await settle();
};
/**
 * The end anchor in the pattern leaves out the ids of a card's row and buttons, such as
 * demand-card-1-edit.
 */
const titles = () =>
  screen
    .queryAllByTestId(/^demand-card-\d+$/)
    .map((c) => within(c).getByTestId('demand-card-title').props.children);
/** The records the list holds (the list draws only the first screenfuls at once). */
const held = (): Demand[] => screen.getByTestId('demand-list-scroll').props.data;
const toastText = () => overlayStore.toast?.text;
/**
 * Asks the app's real navigation, so a wrong screen name or parameter shows up here.
 */
const route = () => navigationRef.getCurrentRoute();

// Whole screens under a busy machine may take longer than the default 5 s.
jest.setTimeout(20_000);
// Each test writes its own login; clearing keeps an earlier one from leaking in.
beforeEach(() => AsyncStorage.clear());

describe('my demands: paging', () => {
  it('first show asks for page 1 of 10; a count of 10 with ten records leaves no more pages', async () => {
    // Count is the total on the service, not the length of the page: ten held out of ten means the
    // end has been reached.
    const { listPages } = service({ pages: [ok({ list: demands(1, 10), count: 10 })] });
    await openDemandTab();
    expect(listPages()).toEqual(['1?size=10']);
    expect(titles()).toHaveLength(10);
    await reachEnd();
    expect(listPages()).toEqual(['1?size=10']);
  });

  it('with a count of 11 the end asks for page 2 once and appends its one record', async () => {
    // Page 2 stays open so that the second end event falls while it is still loading.
    const page2 = later();
    const { listPages } = service({
      pages: [ok({ list: demands(1, 10), count: 11 }), page2.promise],
    });
    await openDemandTab();
    await reachEnd();
    // This event must not add a request; otherwise page 2 would be asked for twice.
    await reachEnd();
    expect(listPages()).toEqual(['1?size=10', '2?size=10']);
    page2.release(ok({ list: [demand(11)], count: 11 }));
    await settle();
    // Compares the list's data and not the drawn cards, because the eleventh record may not be
    // drawn yet.
    expect(held().map((d) => d.title)).toEqual(demands(1, 11).map((d) => d.title));
    // Eleven of eleven are held now, so reaching the end asks for nothing more.
    await reachEnd();
    expect(listPages()).toHaveLength(2);
  });

  it('a failed page shows "加载失败" and keeps the records', async () => {
    // A count of 12 with ten held makes the end ask for page 2. The failing reply is the last
    // entry and so also answers the retry.
    const { listPages } = service({
      pages: [ok({ list: demands(1, 10), count: 12 }), apiFail(500)],
    });
    await openDemandTab();
    await reachEnd();
    expect(toastText()).toBe('加载失败');
    expect(titles()).toHaveLength(10);
    // The page did not advance: the next try asks for page 2 again.
    await reachEnd();
    expect(listPages()).toEqual(['1?size=10', '2?size=10', '2?size=10']);
  });

  it('a tab press while the indicator shows starts nothing; afterwards it reloads page 1', async () => {
    // With page 1 outstanding the indicator is on, which is the state in which the screen ignores
    // a tab press.
    const first = later();
    const { listPages } = service({
      pages: [() => first.promise, ok({ list: [demand(2)], count: 1 })],
    });
    await openDemandTab();
    await pressTab();
    expect(listPages()).toEqual(['1?size=10']);
    first.release(ok({ list: [demand(1)], count: 1 }));
    await settle();
    // The same press now gets through, and the second reply replaces demand 1 with demand 2
    // instead of appending it.
    await pressTab();
    expect(listPages()).toEqual(['1?size=10', '1?size=10']);
    expect(titles()).toEqual(['需求2']);
  });

  it('DemandUpdated reloads page 1 without the indicator', async () => {
    // Held back so that the indicator can be checked while the reload is really under way.
    const again = later();
    const { listPages } = service({
      pages: [ok({ list: [demand(1)], count: 1 }), () => again.promise],
    });
    await openDemandTab();
    // Sent through the app's event channel, as a change made on another screen would be.
    await act(async () => appEvents.emit('DemandUpdated'));
    expect(listPages()).toEqual(['1?size=10', '1?size=10']);
    expect(screen.getByTestId('demand-list-scroll').props.refreshControl.props.refreshing).toBe(
      false,
    );
    again.release(ok({ list: [demand(1, { title: '改过的标题' })], count: 1 }));
    await settle();
    expect(titles()).toEqual(['改过的标题']);
  });
});

describe('my demands: cards', () => {
  it('shows title, price, place, industry, period, content and the applications', async () => {
    // One full and one bare demand in the same list cover the filled texts and their fallbacks
    // together.
    service({
      pages: [
        ok({
          list: [
            demand(1, {
              title: '官网改版',
              industry_names: ['设计创意', '互联网/IT'],
              total_amount: 12_340_000,
              price: 250_500,
              start_time: new Date(2026, 4, 1).toJSON(),
              end_time: new Date(2026, 11, 31).toJSON(),
              desc: '改版公司官网',
              number_apply_record: 3,
            }),
            demand(2),
          ],
          count: 2,
        }),
      ],
    });
    await openDemandTab();
    // Scoped to one card, since both cards use the same ids for their parts.
    const full = within(screen.getByTestId('demand-card-1'));
    expect(full.getByText('官网改版')).toBeTruthy();
    expect(full.getByTestId('price-amount')).toHaveTextContent('1.23万');
    expect(full.getByTestId('price-hourly')).toHaveTextContent('(约250/小时)');
    expect(full.getByText('浙江杭州')).toBeTruthy();
    // A string given to getByText has to match the whole text, so the first industry stands in a
    // text of its own, not joined with the second.
    expect(full.getByText('设计创意')).toBeTruthy();
    expect(full.getByTestId('demand-card-time')).toHaveTextContent('时间：2026.05.01-2026.12.31');
    expect(full.getByTestId('demand-card-content')).toHaveTextContent('内容：改版公司官网');
    expect(full.getByTestId('demand-card-applications')).toHaveTextContent('您有3条申请记录');

    const bare = within(screen.getByTestId('demand-card-2'));
    expect(bare.getByTestId('price-amount')).toHaveTextContent('面议');
    expect(bare.queryByTestId('price-hourly')).toBeNull();
    expect(bare.getByTestId('demand-card-time')).toHaveTextContent('时间：待定');
    expect(bare.getByTestId('demand-card-content')).toHaveTextContent('内容：无');
    expect(bare.getByTestId('demand-card-applications')).toHaveTextContent('暂无申请记录');

    // The bare card opens as well, with its own id as the parameter.
    await fireEvent.press(screen.getByTestId('demand-card-2'));
    expect(route()).toMatchObject({ name: 'DemandDetail', params: { id: 2 } });
  });

  it('an empty answer shows the empty view', async () => {
    service({ pages: [ok({ list: [], count: 0 })] });
    await openDemandTab();
    expect(screen.getByText('您的需求栏空空如也')).toBeTruthy();
    expect(screen.getByText('点击右上角添加需求,平台为您智能推荐')).toBeTruthy();
  });
});

describe('my demands: certification tip', () => {
  // The rejected case and the missing record both lead to '立即认证', so that button covers more than
  // a fresh account.
  it.each<[string, Enterprise, string | null]>([
    ['not certified', { id: 1, status: 0 }, '立即认证'],
    ['under review', { id: 1, status: 1 }, '审核中'],
    ['rejected', { id: 1, status: 3 }, '立即认证'],
    ['without an enterprise record', null, '立即认证'],
    ['certified', { id: 1, status: 2 }, null],
  ])('%s: %p', async (_, enterprise, button) => {
    service({ enterprise });
    await openDemandTab(enterprise);
    if (button === null) {
      // The query form is needed here, as the get form would throw when the tip is absent.
      expect(screen.queryByTestId('tip-bar')).toBeNull();
      return;
    }
    expect(screen.getByTestId('tip-bar')).toHaveTextContent(
      `当前您还未认证，请认证后发布需求${button}`,
    );
    await fireEvent.press(screen.getByTestId('tip-bar-button'));
    await settle();
    if (button === '审核中') {
      // Under review the tip has no press handler, so the route must stay on the tab.
      expect(route()?.name).toBe('Demand');
    } else {
      // The record is handed over as it is, including null when there is no enterprise.
      expect(route()).toMatchObject({ name: 'EnterpriseAuth', params: { info: enterprise } });
    }
    // The list stays usable either way.
    expect(titles()).toEqual(button === '审核中' ? ['需求1'] : []);
  });
});

describe('my demands: row actions', () => {
  /** Demand n's row button (`edit` or `delete`), revealed by a long press first. */
  const pressAction = async (n: number, action: 'edit' | 'delete') => {
    // The buttons are not in the tree while the row is closed, so pressing one without this step
    // would find nothing.
    await fireEvent(screen.getByTestId(`demand-card-${n}`), 'longPress');
    await fireEvent.press(screen.getByTestId(`demand-card-${n}-${action}`));
  };

  it('"编辑" opens the form with the whole record', async () => {
    // The application count is included to show that the whole record travels, not merely the
    // fields a form would edit.
    const record = demand(4, { title: '官网改版', number_apply_record: 2 });
    service({ pages: [ok({ list: [record], count: 1 })] });
    await openDemandTab();
    await pressAction(4, 'edit');
    await settle();
    expect(route()).toMatchObject({ name: 'PublishDemand', params: { demand: record } });
  });

  it('a long press reveals the buttons without counting as a tap; a tap then closes the row', async () => {
    service();
    await openDemandTab();
    // Confirms the closed state first, so that the later check proves the long press did the
    // revealing.
    expect(screen.queryByTestId('demand-card-1-delete')).toBeNull();
    await fireEvent(screen.getByTestId('demand-card-1'), 'longPress');
    await settle();
    expect(route()?.name).toBe('Demand');
    expect(screen.getByTestId('demand-card-1-delete')).toBeOnTheScreen();

    // A swipe over zero distance stands for the tap on the open row: it closes the row, and the
    // route does not change.
    await swipe(screen.getByTestId('demand-card-1'), 0);
    // The buttons may remain for a moment while the row closes, so their disappearance is awaited.
    await waitFor(() => expect(screen.queryByTestId('demand-card-1-delete')).toBeNull());
    expect(route()?.name).toBe('Demand');
    // With the row closed, the same card opens its detail again.
    await fireEvent.press(screen.getByTestId('demand-card-1'));
    await settle();
    expect(route()?.name).toBe('DemandDetail');
  });

  it('"删除" asks first; "取消" sends nothing; "删除" deletes by id in the body and reloads', async () => {
    // Keeps the deletion unanswered so that the loading toast can be seen before the outcome.
    const answer = later();
    const { requests, listPages } = service({
      pages: [ok({ list: [demand(1)], count: 1 }), ok({ list: [], count: 0 })],
      remove: () => answer.promise,
    });
    await openDemandTab();
    await pressAction(1, 'delete');
    // The row's own button is also labelled '删除', so the search is limited to the dialog.
    const dialog = within(screen.getByTestId('dialog'));
    expect(dialog.getByText('确认删除')).toBeTruthy();
    expect(dialog.getByText('您确定要删除该需求吗？')).toBeTruthy();
    await fireEvent.press(dialog.getByLabelText('取消'));
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(requests.filter((r) => r.method === 'DELETE')).toHaveLength(0);

    // The row closed when its button was pressed, so it has to be opened again for the second
    // attempt.
    await pressAction(1, 'delete');
    await fireEvent.press(within(screen.getByTestId('dialog')).getByLabelText('删除'));
    // Checked before the reply is released; afterwards the success toast takes its place.
    expect(overlayStore.toast).toMatchObject({ kind: 'loading', text: '删除中...' });
    const sent = requests.filter((r) => r.method === 'DELETE');
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toMatch(/\/recruitment\/recruitments\/enterprise\/delete$/);
    // The exact comparison means that the body holds the id and nothing else.
    expect(sent[0].body).toEqual({ id: 1 });

    answer.release(ok());
    await settle();
    expect(overlayStore.toast).toMatchObject({ kind: 'success', text: '删除成功' });
    // The second load follows the successful deletion and takes the queue's empty reply.
    expect(listPages()).toEqual(['1?size=10', '1?size=10']);
    // The only demand is gone: the empty view shows.
    expect(screen.getByText('您的需求栏空空如也')).toBeTruthy();
  });

  it('a failed delete shows "删除失败" and leaves the list as it was', async () => {
    const { listPages } = service({ remove: () => apiFail(500) });
    await openDemandTab();
    await pressAction(1, 'delete');
    await fireEvent.press(within(screen.getByTestId('dialog')).getByLabelText('删除'));
    await settle();
    expect(overlayStore.toast).toMatchObject({ kind: 'fail', text: '删除失败' });
    // One load in total: a failed deletion does not trigger the reload, so the card stays.
    expect(listPages()).toEqual(['1?size=10']);
    expect(titles()).toEqual(['需求1']);
  });
});

describe('my demands: editing', () => {
  it('an edit made from the list shows in the list as soon as the form closes', async () => {
    const record = demand(4, {
      title: '官网改版',
      desc: '改版',
      total_amount: 300000,
      price: 50000,
    });
    // The second list reply carries the new title, ready for the load that follows the edit.
    const { requests } = service({
      pages: [
        ok({ list: [record], count: 1 }),
        ok({ list: [{ ...record, title: '官网改版二期' }], count: 1 }),
      ],
    });
    await openDemandTab();
    await fireEvent(screen.getByTestId('demand-card-4'), 'longPress');
    await fireEvent.press(screen.getByTestId('demand-card-4-edit'));
    await settle();
    expect(screen.getByText('编辑需求')).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId('publish-title'), '官网改版二期');
    await fireEvent.press(screen.getByTestId('publish-submit'));
    await settle();
    // The update is the PUT among all recorded requests, found by method because the app makes
    // many other calls.
    const update = requests.find((r) => r.method === 'PUT');
    // The enterprise id 1 matches the stored enterprise; a partial match leaves room for the
    // form's other fields.
    expect(update?.body).toMatchObject({ id: 4, enterprises_id: 1, title: '官网改版二期' });
    expect(toastText()).toBe('修改成功');
    // The form closes when the 1.2 s success toast ends.
    await waitFor(() => expect(route()?.name).toBe('Demand'), { timeout: 8000 });
    // Checked after the route is back on the tab, because the form covers the list until then.
    expect(titles()).toEqual(['官网改版二期']);
  });
});
