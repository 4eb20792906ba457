/*
 * Drives toasts, dialogs, action sheets and panels through their public calls and checks what the
 * rendered host draws. Calls that change the store run inside `act`, so the host has redrawn
 * before the screen is read. The tests share one store, which is reset before each of them, and a
 * fake clock lets toast durations pass without waiting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Text } from '../Text';
import { actionSheet, dialog, OverlayHost, overlayStore, panel, toast } from './index';

beforeEach(() => {
  // The clock must be faked before a toast is shown, because `showToast` takes its `setTimeout` at
  // that moment.
  jest.useFakeTimers();
  // Some tests end with a toast still up, since they never advance the clock; the reset keeps it
  // out of the next test.
  overlayStore.reset();
});
afterEach(() => jest.useRealTimers());

describe('overlay host', () => {
  it('a timed toast closes after its duration and then runs its completion', async () => {
    const done = jest.fn();
    await render(<OverlayHost />);
    // The duration is in seconds: 1.2 becomes a 1200 ms timer, so the toast is still there at 1199
    // ms and one more millisecond ends it.
    await act(async () => toast.success('修改成功', { duration: 1.2, onClose: done }));
    expect(screen.getByText('修改成功')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1199));
    expect(done).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(done).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('修改成功')).toBeNull();
  });

  it('a loading toast stays until hidden, and a replaced toast never runs its completion', async () => {
    const first = jest.fn();
    await render(<OverlayHost />);
    await act(async () => toast.info('一', { onClose: first }));
    // Showing the second toast clears the first one's 1500 ms timer, and a loading toast starts
    // none. Ten seconds therefore pass with neither a completion nor a close.
    await act(async () => toast.loading('提交中...'));
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(screen.getByText('提交中...')).toBeTruthy();
    expect(first).not.toHaveBeenCalled();
    await act(async () => toast.hide());
    expect(screen.queryByText('提交中...')).toBeNull();
  });

  it.each([
    ['success', () => toast.success('已保存'), 'toast-icon-success'],
    ['fail', () => toast.fail('保存失败'), 'toast-icon-fail'],
    ['info', () => toast.info('提示'), null],
  ] as const)('a %s toast shows its own mark', async (_kind, show, icon) => {
    await render(<OverlayHost />);
    await act(async () => show());
    // Both marks are looked up in every case, so a toast with the wrong mark or with two fails;
    // for `info` the expected mark is null and both must be absent.
    for (const id of ['toast-icon-success', 'toast-icon-fail']) {
      if (id === icon) expect(screen.getByTestId(id)).toBeTruthy();
      else expect(screen.queryByTestId(id)).toBeNull();
    }
  });

  it('a dialog button closes the dialog, then runs its action', async () => {
    // The check sits inside the action because only there can the order be seen: the dialog must
    // already have left the store when the action starts.
    const remove = jest.fn(() => expect(overlayStore.dialogs).toHaveLength(0));
    await render(<OverlayHost />);
    await act(async () =>
      dialog.confirm({
        title: '确认删除',
        message: '您确定要删除该需求吗？',
        buttons: [{ text: '取消' }, { text: '删除', onPress: remove }],
      }),
    );
    await fireEvent.press(screen.getByText('删除'));
    expect(remove).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('确认删除')).toBeNull();
  });

  it('an action sheet runs the chosen option; "取消" runs none', async () => {
    const camera = jest.fn();
    await render(<OverlayHost />);
    await act(async () =>
      actionSheet.show({ title: '请选择照片', options: [{ text: '拍照', onPress: camera }] }),
    );
    // This button's text is the default that `actionSheet.show` fills in when no `cancelText` is
    // given; it is not one of the options.
    await fireEvent.press(screen.getByText('取消'));
    expect(camera).not.toHaveBeenCalled();
    await act(async () =>
      actionSheet.show({ title: '请选择照片', options: [{ text: '拍照', onPress: camera }] }),
    );
    await fireEvent.press(screen.getByText('拍照'));
    expect(camera).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('请选择照片')).toBeNull();
  });

  it('a panel closes by its own close operation and reports it once', async () => {
    const closed = jest.fn();
    await render(<OverlayHost />);
    // A placeholder, so that the variable has a value and a type before the real close operation
    // is assigned inside the `act` callback.
    let close = () => undefined as void;
    await act(async () => {
      close = panel.show(() => <Text>面板内容</Text>, { onClose: closed });
    });
    expect(screen.getByText('面板内容')).toBeTruthy();
    await act(async () => close());
    // The second call finds no panel with that id and returns before `onClose`, which keeps the
    // count at one.
    await act(async () => close());
    expect(closed).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('面板内容')).toBeNull();
  });
});
