/*
 * Tests the feedback and about screens on their own, with a navigation double in place of real
 * navigation and two settings replaced by known values. The feedback tests type and send through
 * small helpers, then read the toast, the recorded requests and the calls on the double. Where the
 * moment of the reply matters, heldService keeps each request open until the test answers it. The
 * double is shared by all tests, so its recorded calls are cleared before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { ApiServer } from '@/services/ApiServer';
import { apiFail, installFakeFetch, ok, type ScriptedReply } from '@/testing/fakeFetch';
import { navigationDouble, readyRootStore, renderWithStores } from '@/testing/render';
import { AboutScreen } from './AboutScreen/AboutScreen';
import { ABOUT_INTRO, contactLine } from './AboutScreen/aboutText';
import { FeedbackScreen } from './FeedbackScreen';

/**
 * The name must begin with "mock": Jest moves jest.mock calls above the other code and lets their
 * factories use outside variables only with that prefix. The hook reads it when a screen renders,
 * by which time it has been set.
 */
const mockNav = navigationDouble();
jest.mock('@/navigation/navigation', () => ({ useAppNavigation: () => mockNav }));

// The other settings keep their real values through the spread. requireActual is needed because a
// plain import would return this mock.
jest.mock('@/config/settings', () => {
  const actual = jest.requireActual('@/config/settings');
  return {
    settings: {
      ...actual.settings,
      operatorAddress: '测试省测试市测试路8号',
      operatorContacts: '0571-0000001, 400-000-0002',
    },
  };
});

const HOST = 'http://svc.test/api/tingrui';

async function feedbackAs(role: 0 | 1) {
  const store = await readyRootStore();
  // The role is observable MobX state, so it is changed inside an action, and before the screen
  // renders.
  runInAction(() => {
    store.userStore.userRole = role;
  });
  return renderWithStores(<FeedbackScreen />, store);
}

/** A fetch whose replies the test hands out one by one. */
function heldService() {
  // Resolvers wait here in the order the requests were made, and answer releases the oldest first.
  // With none waiting, the optional call does nothing.
  const answers: ((reply: ScriptedReply) => void)[] = [];
  const fake = installFakeFetch(() => new Promise<ScriptedReply>((r) => answers.push(r)));
  const answer = async (reply: ScriptedReply) => {
    // act makes sure the screen has handled the reply before the test looks at it.
    await act(async () => answers.shift()?.(reply));
  };
  return { ...fake, answer };
}

const write = (text: string) => fireEvent.changeText(screen.getByTestId('feedback-message'), text);
/**
 * The press is followed by an empty act, so that what it set off, the request or the toast, is
 * there when the caller checks.
 */
const send = async () => {
  await fireEvent.press(screen.getByText('确 定'));
  await act(async () => undefined);
};
/**
 * Gives undefined when no toast is on the screen, since queryByTestId returns null instead of
 * throwing.
 */
const toastText = () => screen.queryByTestId('toast')?.props.accessibilityLabel;

beforeAll(() => ApiServer.getInstance().setHostUrl(HOST));
// Clearing drops the recorded calls but keeps the mocks' implementations, so the shared navigation
// double still works and each test counts from zero.
beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
});
// Restores real time even when a test using fake timers fails halfway.
afterEach(() => jest.useRealTimers());

describe('feedback', () => {
  it.each([
    [0, '/recruitment/enterprises/sendFeedback'],
    [1, '/recruitment/applicants/sendFeedback'],
  ] as const)('role %i sends to %s, then thanks and closes after 1.2 s', async (role, path) => {
    // Fake timers must be in place before the screen sets its closing delay, or advancing the
    // clock would not reach it.
    jest.useFakeTimers();
    const { requests, answer } = heldService();
    await feedbackAs(role);
    expect(screen.getByText('留言板')).toBeTruthy();
    await write('希望增加更多城市');
    await send();
    // The reply is still held at this point, so the progress toast can be seen reliably.
    expect(toastText()).toBe('提交中...');
    expect(requests.map((r) => [r.method, r.url, r.body])).toEqual([
      ['POST', HOST + path, { message: '希望增加更多城市' }],
    ]);
    await answer(ok());
    expect(toastText()).toBe('反馈提交成功');
    // Advances to 1100 ms, where the screen must still be open; the further 100 ms reach 1200 and
    // must close it exactly once.
    await act(async () => jest.advanceTimersByTime(1100));
    expect(mockNav.back).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(100));
    expect(mockNav.back).toHaveBeenCalledTimes(1);
  });

  it('an empty field asks for content and sends nothing; spaces alone are sent as they are', async () => {
    const { requests } = installFakeFetch(() => ok());
    await feedbackAs(0);
    await send();
    expect(toastText()).toBe('请输入内容');
    expect(requests).toHaveLength(0);
    // Three spaces count as content, and the body below shows that they are not trimmed.
    await write('   ');
    await send();
    expect(requests.map((r) => r.body)).toEqual([{ message: '   ' }]);
  });

  it.each([
    ['a refusal', apiFail(4000)],
    ['no connection', { networkError: true }],
  ] as [string, ScriptedReply][])(
    'after %s the text stays and can be sent again',
    async (_n, failure) => {
      const { requests, answer } = heldService();
      await feedbackAs(1);
      await write('第二次试试');
      await send();
      await answer(failure);
      expect(toastText()).toBe('反馈提交失败');
      expect(screen.getByTestId('feedback-message').props.value).toBe('第二次试试');
      // Nothing is typed again: the second request must carry the text that the failure left in
      // the field.
      await send();
      await answer(ok());
      expect(toastText()).toBe('反馈提交成功');
      expect(requests.map((r) => r.body)).toEqual([
        { message: '第二次试试' },
        { message: '第二次试试' },
      ]);
      // Real timers run here, so this is checked before the 1.2 s closing delay has passed; it
      // shows that the failed attempt did not close the screen.
      expect(mockNav.back).not.toHaveBeenCalled();
    },
  );
});

describe('about', () => {
  it('shows the operator’s address and numbers as configured, several joined with "、"', async () => {
    await renderWithStores(<AboutScreen />);
    expect(screen.getByText('汀芮人才共享平台')).toBeTruthy();
    expect(screen.getByText('企业地址')).toBeTruthy();
    expect(screen.getByTestId('about-address')).toHaveTextContent('测试省测试市测试路8号');
    expect(screen.getByText('联系方式')).toBeTruthy();
    expect(screen.getByTestId('about-contacts')).toHaveTextContent('0571-0000001、400-000-0002');
  });

  // The last row covers the full-width comma as separator, spaces around the numbers, and a
  // trailing comma whose empty piece is dropped.
  it.each([
    ['400-800-2026', '400-800-2026'],
    ['0571-1,0571-2', '0571-1、0571-2'],
    [' 0571-1 ， 0571-2 ,', '0571-1、0571-2'],
  ])('contact setting %j reads %j', (setting, line) => {
    expect(contactLine(setting)).toBe(line);
  });

  it('has seven paragraphs, the first six opening with a lead phrase ending in "："', () => {
    expect(ABOUT_INTRO).toHaveLength(7);
    // The pattern allows a single "：", at the very end, with at least one character before it.
    ABOUT_INTRO.slice(0, 6).forEach((p) => expect(p.lead).toMatch(/^[^：]+：$/));
    expect(ABOUT_INTRO[6].lead).toBeUndefined();
    ABOUT_INTRO.forEach((p) => expect(p.text.length).toBeGreaterThan(10));
  });

  it('the agreement link opens License', async () => {
    await renderWithStores(<AboutScreen />);
    await fireEvent.press(screen.getByText('《用户协议及隐私政策》'));
    expect(mockNav.open).toHaveBeenCalledWith('License');
  });
});
