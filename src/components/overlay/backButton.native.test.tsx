/**
 * Android's back button closes the topmost overlay first (a dialog over a panel, then the panel,
 * then a screen's own drop-down), and only with no overlay left does it reach the screens.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { BackHandler, DeviceEventEmitter, Platform, Pressable } from 'react-native';

import { Text } from '../Text';
import { dialog, OverlayHost, overlayStore, panel, useDismissLayer } from './index';
import { MUST_ANSWER } from './OverlayHost';

/**
 * Emitting inside an async act lets the state changes and effects that follow a press settle, so
 * the expectations after it read the finished screen.
 */
const pressBack = () => act(async () => DeviceEventEmitter.emit('hardwareBackPress'));

function DropDown() {
  const [open, setOpen] = useState(false);
  // A new arrow is passed on each render, but the layer is pushed only when `open` turns true.
  // Dismissing it just sets the state; the effect's cleanup then takes the layer out of the store.
  useDismissLayer(open, () => setOpen(false));
  return (
    <>
      <Pressable testID="drop-open" onPress={() => setOpen(true)} />
      {open ? <Text>下拉内容</Text> : null}
    </>
  );
}

// iOS has no back button.
const onAndroid = Platform.OS === 'android' ? describe : describe.skip;

onAndroid('the back button', () => {
  // Stands for the navigation's listener, which is added before any overlay opens.
  const navigationBack = jest.fn(() => true);
  let navigation: { remove: () => void };
  beforeEach(() => {
    // The store is one module-level object, so a layer left by an earlier test, such as the dialog
    // that refuses to close, would use up the next press.
    overlayStore.reset();
    navigationBack.mockClear();
    // BackHandler asks its newest listener first and stops at one that returns true, so this one
    // must be in place before the host renders.
    navigation = BackHandler.addEventListener('hardwareBackPress', navigationBack);
  });
  afterEach(() => navigation.remove());

  it('closes the dialog over a panel, then the panel, then goes back a screen', async () => {
    const panelClosed = jest.fn();
    const cancelled = jest.fn();
    await render(<OverlayHost />);
    await act(async () => {
      // Opening the panel before the dialog makes the dialog the last layer, the one `dismissTop`
      // takes. `maskClosable: false` concerns taps on the mask only; the panel's `dismiss` doesn't
      // look at it.
      panel.show(() => <Text>面板内容</Text>, { onClose: panelClosed, maskClosable: false });
      dialog.confirm({
        title: '确认删除',
        buttons: [
          { text: '取消', style: 'cancel', onPress: cancelled },
          { text: '删除', onPress: () => undefined },
        ],
      });
    });

    await pressBack();
    expect(screen.queryByText('确认删除')).toBeNull();
    // `dismissButton` picks the cancel-styled button, so a back press runs the same action as a
    // tap on it.
    expect(cancelled).toHaveBeenCalledTimes(1);
    expect(screen.getByText('面板内容')).toBeTruthy();

    await pressBack();
    expect(screen.queryByText('面板内容')).toBeNull();
    expect(panelClosed).toHaveBeenCalledTimes(1);
    expect(navigationBack).not.toHaveBeenCalled();

    await pressBack();
    expect(navigationBack).toHaveBeenCalledTimes(1);
  });

  it('keeps a dialog that must be answered and says so', async () => {
    const chosen = jest.fn();
    await render(<OverlayHost />);
    // Both buttons have an action and neither is cancel-styled, so `dismissDialog` finds no way
    // out, records the id in `mustAnswer` and leaves the dialog open.
    await act(async () =>
      dialog.confirm({
        title: '评论成功',
        buttons: [
          { text: '返回', onPress: chosen },
          { text: '查看', onPress: chosen },
        ],
      }),
    );
    await pressBack();
    expect(screen.getByText('评论成功')).toBeTruthy();
    expect(screen.getByText(MUST_ANSWER)).toBeTruthy();
    expect(chosen).not.toHaveBeenCalled();
    // `dismissTop` returns true although the dialog stayed, so the press counts as used.
    expect(navigationBack).not.toHaveBeenCalled();
  });

  it("closes a screen's own drop-down", async () => {
    await render(
      <>
        <DropDown />
        <OverlayHost />
      </>,
    );
    await fireEvent.press(screen.getByTestId('drop-open'));
    expect(screen.getByText('下拉内容')).toBeTruthy();
    await pressBack();
    expect(screen.queryByText('下拉内容')).toBeNull();
    expect(navigationBack).not.toHaveBeenCalled();
    await pressBack();
    expect(navigationBack).toHaveBeenCalledTimes(1);
  });
});
