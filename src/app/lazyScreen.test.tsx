/*
 * Tests the two screen factories against a small counter screen: what the first render shows, how
 * often the load runs, and what a slow or failed load leads to. The loads are mocks, so a test
 * decides when the module arrives and can count the requests. The counter's state reveals a
 * remount, because a fresh one starts at 0 again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { ScreenBoundary } from '@/components/ScreenBoundary';
import { Text } from '@/components/Text';
import { remembered } from '@/utils/remembered';
import { lazyScreen, preloadedScreen } from './lazyScreen';

function Counter() {
  const [count, setCount] = useState(0);
  return (
    <Pressable testID="count" onPress={() => setCount((c) => c + 1)}>
      <Text>{`次数${count}`}</Text>
    </Pressable>
  );
}

const module = () => Promise.resolve({ Counter });

describe('screens whose code is loaded', () => {
  it('a preloaded screen asks for its code at once and is there on its first frame', async () => {
    const load = jest.fn(module);
    const Screen = preloadedScreen(load, 'Counter');
    expect(load).toHaveBeenCalledTimes(1);
    // Lets the load settle before the render: the screen picks its component once, at mount, so a
    // module arriving later would go through Suspense.
    await act(async () => undefined);
    // No waiting: the first render already holds the screen, not the blank stand-in.
    await render(<Screen />);
    expect(screen.getByText('次数0')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a screen on first use whose kept load is already in is there on its first frame', async () => {
    // `remembered` has to be the outer function, because the screen finds the kept module through
    // its `loaded()`, which a bare mock lacks.
    const load = remembered(jest.fn(module));
    const Screen = lazyScreen(load, 'Counter');
    // Asked for elsewhere (the start, for the screen that opens first).
    await act(() => load());
    await render(<Screen />);
    expect(screen.getByText('次数0')).toBeOnTheScreen();
  });

  it('a kept load that failed is asked for again', async () => {
    const inner = jest
      .fn<Promise<{ Counter: typeof Counter }>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockImplementation(module);
    const load = remembered(inner);
    await expect(load()).rejects.toThrow('offline');
    expect(load.loaded()).toBeUndefined();
    await expect(load()).resolves.toEqual({ Counter });
    expect(load.loaded()).toEqual({ Counter });
    await load();
    // The failed call and the one after it reach the inner load; the third is answered from the
    // kept module.
    expect(inner).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['on first use', lazyScreen],
    ['preloaded, shown before it arrived', preloadedScreen],
  ])('%s: the screen keeps its state once its code has arrived', async (_case, make) => {
    // Stays a no-op until the load runs: at creation for a preloaded screen, at the first render
    // for a lazy one.
    let arrive: (m: { Counter: typeof Counter }) => void = () => undefined;
    const Screen = make(
      () => new Promise<{ Counter: typeof Counter }>((r) => (arrive = r)),
      'Counter',
    );
    const { rerender } = await render(<Screen />);
    expect(screen.queryByText('次数0')).toBeNull();
    await act(async () => arrive({ Counter }));
    await fireEvent.press(screen.getByTestId('count'));
    // The module is in by now, yet the mounted screen must stay on its Suspense branch; a switch
    // to the direct one would remount the counter at 0.
    await rerender(<Screen />);
    expect(screen.getByText('次数1')).toBeOnTheScreen();
  });

  it('a preload that fails reaches the boundary, and 重试 asks again', async () => {
    const load = jest
      .fn<Promise<{ Counter: typeof Counter }>, []>()
      .mockRejectedValueOnce(new Error('Loading module failed'))
      .mockImplementation(module);
    const Screen = preloadedScreen(load, 'Counter');
    await act(async () => undefined);
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await render(
      <ScreenBoundary onRetry={Screen.reload}>
        <Screen />
      </ScreenBoundary>,
    );
    await act(async () => undefined);
    expect(screen.getByTestId('screen-failed')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('screen-retry'));
    await act(async () => undefined);
    expect(screen.getByText('次数0')).toBeOnTheScreen();
    // One request is the preload, the other the retry: the first render reuses the preload's
    // rejected promise.
    expect(load).toHaveBeenCalledTimes(2);
    quiet.mockRestore();
  });
});
