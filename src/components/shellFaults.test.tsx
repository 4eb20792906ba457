/*
 * Covers two faults around a screen: the device going offline, and a lazily loaded screen whose
 * code doesn't load. The first test switches the connection off and on and compares the banner and
 * the failure toast in both states. The second lets a load fail once and recovers through the
 * boundary's retry.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { lazyScreen } from '@/app/lazyScreen';
import { setOffline } from '@/testing/network';
import { WithOfflineBanner } from './OfflineBanner';
import { OverlayHost, overlayStore, toast } from './overlay';
import { ScreenBoundary } from './ScreenBoundary';
import { Text } from './Text';

// Puts the connection back even when a test stops halfway, so the next one starts online.
afterEach(() => setOffline(false));

describe('offline', () => {
  it('shows the banner while offline, keeps the screen below, and failures name the network', async () => {
    overlayStore.reset();
    await render(
      <WithOfflineBanner>
        <Text testID="screen">内容</Text>
        <OverlayHost />
      </WithOfflineBanner>,
    );
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    await setOffline(true);
    expect(screen.getByTestId('offline-banner')).toHaveTextContent('网络未连接，请检查网络设置');
    expect(screen.getByTestId('screen')).toBeOnTheScreen();
    // The cause is added when the toast is shown: 加载失败 becomes 加载失败（网络未连接）. A stored text doesn't
    // change afterwards, so a second toast is needed once the device is online.
    await act(async () => toast.fail('加载失败'));
    expect(overlayStore.toast?.text).toBe('加载失败（网络未连接）');
    await setOffline(false);
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    await act(async () => toast.fail('加载失败'));
    expect(overlayStore.toast?.text).toBe('加载失败');
  });
});

describe('a screen whose code fails to arrive', () => {
  it('shows the failure view, and 重试 loads it again', async () => {
    function Feedback() {
      return <Text>帮助与反馈内容</Text>;
    }
    // The first call rejects and later ones resolve, so only a retry that really calls the loader
    // again can reach the content.
    const load = jest
      .fn<Promise<{ Feedback: typeof Feedback }>, []>()
      .mockRejectedValueOnce(new Error('Loading module failed'))
      .mockResolvedValue({ Feedback });
    const Screen = lazyScreen(load, 'Feedback');
    const Shown = Screen as unknown as () => null;
    // React reports errors caught by a boundary through `console.error`; the expected one is kept
    // out of the test output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await render(
      <ScreenBoundary onRetry={Screen.reload}>
        <Shown />
      </ScreenBoundary>,
    );
    // The empty `act` gives the rejected load time to settle and the failure view to render.
    await act(async () => undefined);
    expect(screen.getByTestId('screen-failed')).toHaveTextContent('页面加载失败重试');
    await fireEvent.press(screen.getByTestId('screen-retry'));
    await act(async () => undefined);
    expect(screen.getByText('帮助与反馈内容')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
    quiet.mockRestore();
  });
});
