/*
 * Drives the two application screens through a scripted fetch and a navigation double, covering
 * paging, deletion, the web's long press and the detail of an own application. A test first calls
 * `service` to script the replies, then `openRecords`, since the screen asks for page 1 as soon as
 * it renders. Results are read from the requests sent, the rendered rows, the shared overlay store
 * and the calls on `mockNav`. The navigation calls and the storage are cleared before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { overlayStore } from '@/components/overlay';
import { ApiServer } from '@/services/ApiServer';
import type { ApplyRecord, OwnApplication } from '@/services/types/demand';
import { apiFail, installFakeFetch, ok, type ScriptedReply } from '@/testing/fakeFetch';
import { navigationDouble, renderWithStores, deferredReply } from '@/testing/render';
import { swipe } from '@/testing/swipe';
import { ApplyDetailScreen } from '../ApplyDetailScreen';
import { ApplyRecordScreen } from './ApplyRecordScreen';

/**
 * Jest hoists `jest.mock` above this line and lets its factory refer to outside variables only
 * when their names begin with `mock`, so the prefix must stay.
 */
const mockNav = navigationDouble();
// `mockNav` is read when the hook is called, not when the factory runs, so it is initialised by
// then.
jest.mock('@/navigation/navigation', () => ({ useAppNavigation: () => mockNav }));

// The web's long press, so that it can be exercised here as well as the swipe.
jest.mock('./useLongPress', () => jest.requireActual('./useLongPress.web'));

/** Record 100 + n's "删除", there while its row is open (or on its way to close). */
const deleteButton = (n: number) => screen.queryByTestId(`apply-record-${100 + n}-delete`);
/** A swipe to the left over record 100 + n, then a press on its "删除". */
async function swipeAndDelete(n: number) {
  // A drag of 100 goes well past the 64 of the delete button, so the row surely opens.
  await swipe(screen.getByTestId(`apply-record-${100 + n}-body`), -100);
  await fireEvent.press(deleteButton(n)!);
}
/**
 * Polls instead of looking once, because the button stays mounted until the row has finished
 * closing.
 */
const closed = (n: number) => waitFor(() => expect(deleteButton(n)).toBeNull());

const HOST = 'http://svc.test/api/tingrui';
const DELETE_PATH = '/recruitment/recruitments/enterprise/apply_record/delete';
/**
 * Tests compare whole request strings, so the page size and the order of the parameters here must
 * match what the screen sends.
 */
const listPath = (page: number) =>
  `/recruitment/recruitments/enterprise/apply_record/list/${page}?size=10&recruitmentId=5`;

/** Application n: record id 100 + n, by the talent n, for demand 5. */
const record = (n: number): ApplyRecord => ({
  id: 100 + n,
  application_id: n,
  recruitment_id: 5,
  applicant: { id: n, nickname: `人才${n}` },
});
/**
 * Both ends are included: `records(11, 12)` gives the two records with ids 111 and 112.
 */
const records = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => record(from + i));

/**
 * A promise lets a test keep a call pending and look at the screen before the answer arrives.
 */
type Reply = ScriptedReply | Promise<ScriptedReply>;

/** The service: application pages and the delete call. */
function service({
  page = () => ok({ list: [], count: 0 }),
  remove = () => ok(),
}: { page?: (n: number) => Reply; remove?: () => Reply } = {}) {
  // The page number is taken from the path, so `.../list/2?size=10` calls `page(2)`. A request
  // that fits neither route gets a 404.
  const { requests } = installFakeFetch((req) => {
    const path = req.url.slice(HOST.length);
    const paged = path.match(/apply_record\/list\/(\d+)\?/);
    if (req.method === 'GET' && paged) return page(Number(paged[1]));
    if (req.method === 'DELETE' && path === DELETE_PATH) return remove();
    return { status: 404 };
  });
  return {
    requests,
    // Built anew on each call, so it lists the requests sent up to that moment, in order.
    paths: () => requests.map((r) => `${r.method} ${r.url.slice(HOST.length)}`),
  };
}

async function openRecords() {
  await renderWithStores(
    <ApplyRecordScreen
      route={
        {
          key: 'k',
          name: 'ApplyRecord',
          params: { id: 5, demand: { id: 5, title: '电商平台小程序开发' } },
        } as never
      }
      navigation={{} as never}
    />,
  );
  // An empty async `act` lets the first page's pending promises settle, so callers can look at the
  // list straight away.
  await act(async () => undefined);
}

const list = () => screen.getByTestId('apply-record-list');
/** The application ids the list holds (it draws only the first screenful). */
const held = () => (list().props.data as ApplyRecord[]).map((r) => r.id);
/**
 * The pattern is anchored at both ends, so only the cards count and not elements inside them whose
 * ids carry a suffix.
 */
const rows = () =>
  screen.queryAllByTestId(/^talent-card-\d+$/).map((card) => card.props.testID as string);
/**
 * Calls the list's handler directly, as no real scrolling or layout happens in the test renderer.
 */
const reachEnd = () => act(async () => list().props.onEndReached());
const toastText = () => overlayStore.toast?.text;
const dialogNode = () => screen.queryByTestId('dialog');
/**
 * Searches inside the dialog only, because the row's own button is labelled "删除" too.
 */
const pressDialog = (text: string) =>
  fireEvent.press(within(screen.getByTestId('dialog')).getByRole('button', { name: text }));

beforeAll(() => ApiServer.getInstance().setHostUrl(HOST));
beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
});

describe('the application list', () => {
  // Page 1 answers with 10 records and page 2 with 2, while `count` stays 12 in both replies.
  it('shows the first 10 of 12, and the end of the list appends the other 2 from page 2', async () => {
    const { paths } = service({
      page: (n) => ok({ list: n === 1 ? records(1, 10) : records(11, 12), count: 12 }),
    });
    await openRecords();
    expect(screen.getByTestId('apply-record-demand-title')).toHaveTextContent('电商平台小程序开发');
    expect(paths()).toEqual([`GET ${listPath(1)}`]);
    expect(rows()).toHaveLength(10);

    await reachEnd();
    expect(paths()).toEqual([`GET ${listPath(1)}`, `GET ${listPath(2)}`]);
    expect(held()).toEqual(records(1, 12).map((r) => r.id));

    // Everything is held: no page 3.
    await reachEnd();
    expect(paths()).toHaveLength(2);
  });

  // Both cases end in the same view; only the toast tells a failure from a demand without
  // applications.
  it.each([
    ['an empty demand', () => ok({ list: [], count: 0 }), undefined],
    ['a failing list', () => apiFail(500), '加载失败'],
  ])('shows the empty view for %s', async (_name, page, toast) => {
    service({ page });
    await openRecords();
    expect(screen.getByText('还没有人才申请该项目哦')).toBeOnTheScreen();
    expect(toastText()).toBe(toast);
  });

  it('opens the applying talent with the demand applied for; on a swiped-open row a tap only closes it', async () => {
    // The record names demand 9 while the screen was opened for demand 5, which shows that the
    // record's id is the one passed on.
    service({ page: () => ok({ list: [{ ...record(3), recruitment_id: 9 }], count: 1 }) });
    await openRecords();
    await fireEvent.press(screen.getByTestId('talent-card-3'));
    expect(mockNav.open).toHaveBeenCalledWith('TalentDetail', { id: 3, recruitmentId: 9 });

    mockNav.open.mockClear();
    // Too short a drag springs back; a longer one opens the row.
    await swipe(screen.getByTestId('apply-record-103-body'), -20);
    await closed(3);
    // A drag of 60 falls short of the button's 64 and still opens the row.
    await swipe(screen.getByTestId('apply-record-103-body'), -60);
    expect(deleteButton(3)).toBeOnTheScreen();
    // A swipe over no distance stands for a tap that the row itself receives.
    await swipe(screen.getByTestId('apply-record-103-body'), 0);
    expect(mockNav.open).not.toHaveBeenCalled();
    await closed(3);

    await fireEvent.press(screen.getByTestId('talent-card-3'));
    expect(mockNav.open).toHaveBeenCalledTimes(1);
  });
});

describe('deleting an application', () => {
  it('closes the row and asks first; "取消" sends nothing', async () => {
    const { paths } = service({ page: () => ok({ list: records(1, 2), count: 2 }) });
    await openRecords();
    await swipeAndDelete(2);
    // The row closes before the dialog is answered, so cancelling needs no further step.
    await closed(2);
    expect(within(dialogNode()!).getByText('确认删除')).toBeOnTheScreen();
    expect(within(dialogNode()!).getByText('您确定要删除该申请记录吗？')).toBeOnTheScreen();

    await pressDialog('取消');
    expect(dialogNode()).toBeNull();
    expect(paths()).toEqual([`GET ${listPath(1)}`]);
    expect(rows()).toHaveLength(2);
  });

  it('deletes by the application id with "删除中", then says "删除成功" and starts again from page 1', async () => {
    // Holds back the delete's answer so that the loading toast can be observed.
    const answer = deferredReply();
    let left = records(1, 12);
    const { requests, paths } = service({
      // Cuts pages from the current `left`: with 12 records page 2 is `slice(10, 20)`, the last
      // two.
      page: (n) => ok({ list: left.slice((n - 1) * 10, n * 10), count: left.length }),
      remove: () => answer.promise,
    });
    await openRecords();
    await reachEnd();
    expect(held()).toHaveLength(12);

    await swipeAndDelete(5);
    await pressDialog('删除');
    expect(overlayStore.toast).toMatchObject({ kind: 'loading', text: '删除中' });
    const sent = requests[requests.length - 1];
    expect(sent).toMatchObject({ method: 'DELETE', body: { id: 105 } });
    expect(sent.url).toBe(`${HOST}${DELETE_PATH}`);

    // The record must be gone before the answer resolves, because the reload that follows reads
    // `left`.
    left = left.filter((r) => r.id !== 105);
    await answer.resolve(ok());
    expect(overlayStore.toast).toMatchObject({ kind: 'success', text: '删除成功' });
    expect(paths().slice(-1)).toEqual([`GET ${listPath(1)}`]);
    // Of the 11 left, page 1 holds 101 to 104 and 106 to 111; the second page held earlier is
    // dropped.
    expect(held()).toEqual(left.slice(0, 10).map((r) => r.id));
  });

  it('ends in the empty view when the last application goes', async () => {
    let left = records(1, 1);
    service({
      page: () => ok({ list: left, count: left.length }),
      // Empties the list while handling the delete, so the reload after it already finds no
      // records.
      remove: () => {
        left = [];
        return ok();
      },
    });
    await openRecords();
    await swipeAndDelete(1);
    await pressDialog('删除');
    expect(rows()).toEqual([]);
    expect(screen.getByText('还没有人才申请该项目哦')).toBeOnTheScreen();
  });

  it('says "删除失败" and keeps the list when the service refuses', async () => {
    const { paths } = service({
      page: () => ok({ list: records(1, 2), count: 2 }),
      remove: () => apiFail(4030001),
    });
    await openRecords();
    await swipeAndDelete(1);
    await pressDialog('删除');
    expect(overlayStore.toast).toMatchObject({ kind: 'fail', text: '删除失败' });
    // The single GET is the first load: a refused delete triggers no reload.
    expect(paths().filter((p) => p.startsWith('GET'))).toHaveLength(1);
    expect(rows()).toHaveLength(2);
  });
});

describe('the long press on the web', () => {
  // `queueMicrotask` stays real, so work queued through it runs without the fake clock being
  // advanced.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  // Presses start at (50, 50) by default; the drag case moves from there.
  const pointer = (type: string, x = 50, y = 50) =>
    act(async () => {
      // Events go to the row's body, the view that carries the long-press handlers.
      fireEvent(screen.getByTestId('apply-record-101-body'), type, {
        nativeEvent: { clientX: x, clientY: y },
      });
    });
  const hold = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

  it('reveals the delete button after half a second, and the click that ends it opens nothing', async () => {
    service({ page: () => ok({ list: records(1, 1), count: 1 }) });
    await openRecords();

    await pointer('pointerDown');
    // 499 ms and then 1 ms pin the threshold at exactly 500.
    await hold(499);
    expect(deleteButton(1)).toBeNull();
    await hold(1);
    expect(deleteButton(1)).toBeOnTheScreen();

    await pointer('pointerUp');
    // The browser sends a click after the pointer comes up; this press plays that part, and the
    // row's `tap` wrapper drops it.
    await fireEvent.press(screen.getByTestId('talent-card-1'));
    expect(mockNav.open).not.toHaveBeenCalled();
    // The next tap closes the open row; the one after opens the talent again.
    await swipe(screen.getByTestId('apply-record-101-body'), 0);
    // Gives the closing animation time to end, and would also expose a stray long press.
    await hold(1000);
    expect(deleteButton(1)).toBeNull();
    expect(mockNav.open).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('talent-card-1'));
    expect(mockNav.open).toHaveBeenCalledWith('TalentDetail', { id: 1, recruitmentId: 5 });
  });

  it('leaves a press on an open row to the row, which closes; its click opens nothing', async () => {
    service({ page: () => ok({ list: records(1, 1), count: 1 }) });
    await openRecords();
    await swipe(screen.getByTestId('apply-record-101-body'), -100);
    // The row is open at this press, so the hook starts no timer and marks the coming click as
    // used up.
    await pointer('pointerDown');
    await swipe(screen.getByTestId('apply-record-101-body'), 0);
    await pointer('pointerUp');
    await fireEvent.press(screen.getByTestId('talent-card-1'));
    expect(mockNav.open).not.toHaveBeenCalled();
    // Closed by the tap, and not opened again by a long press.
    await hold(1000);
    expect(deleteButton(1)).toBeNull();
  });

  // Lifting early cancels the timer and leaves the click valid. Moving from x 50 to 70 is 20 away,
  // past the slop of 10, so that cancels the timer and uses up the click, as does leaving the row.
  it.each([
    ['a tap lifted early', true, () => pointer('pointerUp')],
    ['a drag, as a mouse swipe', false, () => pointer('pointerMove', 70, 50)],
    ['a drag out of the row', false, () => pointer('pointerLeave')],
  ])(
    'makes no long press of %s; its click opens the talent: %s',
    async (_name, opens, interrupt) => {
      service({ page: () => ok({ list: records(1, 1), count: 1 }) });
      await openRecords();
      await pointer('pointerDown');
      // 300 ms is short of the 500 needed, so the interruption meets a timer still running.
      await hold(300);
      await interrupt();
      // Runs past the 500 ms mark, so a timer that had survived would have opened the row by now.
      await hold(1000);
      expect(deleteButton(1)).toBeNull();
      await fireEvent.press(screen.getByTestId('talent-card-1'));
      expect(mockNav.open).toHaveBeenCalledTimes(opens ? 1 : 0);
    },
  );
});

describe("a talent's own application", () => {
  // The time is built from local parts, month index 3 being April, so the expected "2026.04.09
  // 08:05" does not depend on the machine's time zone.
  const application = (recruitment: OwnApplication['recruitment']): OwnApplication => ({
    id: 1,
    creator: '李婷',
    create_time: new Date(2026, 3, 9, 8, 5).toISOString(),
    recruitment,
  });

  async function openApplication(info: OwnApplication) {
    await renderWithStores(
      <ApplyDetailScreen
        route={{ key: 'k', name: 'ApplyDetail', params: { info } } as never}
        navigation={{} as never}
      />,
    );
  }

  // Matches text of whatever content, even empty, and returns it in display order, so a missing,
  // extra or misplaced row breaks the comparison.
  const values = () =>
    within(screen.getByTestId('apply-detail'))
      .getAllByText(/[\s\S]*/)
      .map((node) => String(node.props.children));

  // The amount is stored in thousandths: 12345 shows as 12.345 with no rounding, and 0 stays "0元".
  // An empty description becomes "暂无".
  it.each([
    ['12,345 thousandths', 12345, '12.345元', '完成商城小程序', '完成商城小程序'],
    ['a negotiable demand', 0, '0元', '', '暂无'],
  ])('shows %s as it was passed', async (_name, amount, shown, desc, description) => {
    await openApplication(
      application({
        title: '电商平台小程序开发',
        total_amount: amount,
        industry_names: ['互联网', '电子商务'],
        desc,
      }),
    );
    expect(screen.getByTestId('apply-detail-amount')).toHaveTextContent(shown);
    // Title and amount come from the strip; after them labels and values alternate.
    expect(values()).toEqual([
      '电商平台小程序开发',
      shown,
      '申请人',
      '李婷',
      '申请时间',
      '2026.04.09 08:05',
      '行业领域',
      '互联网,电子商务',
      '内容说明',
      description,
    ]);
  });
});
