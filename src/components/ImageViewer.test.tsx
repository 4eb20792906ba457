/*
 * Exercises the full-screen viewer from `openImageViewer` through a mounted `OverlayHost`,
 * checking both what is rendered and how many panels `overlayStore` holds. Tests start through
 * `open`, which mounts the host before opening anything. The store outlives a single test, so it
 * is reset before each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { AppConfig } from '@/config/AppConfig';
import { swipe } from '@/testing/swipe';
import { openImageViewer } from './ImageViewer';
import { OverlayHost, overlayStore } from './overlay';

/**
 * Mixes stored paths with a full URL, which has to come through unchanged.
 */
const URLS = ['/comment/a.jpg', 'https://cdn.test/b.jpg', '/comment/c.jpg'];

/**
 * Opens inside `act`, so the panel is already rendered when this resolves to its closing
 * operation.
 */
async function open(urls: string[], start?: number) {
  await render(<OverlayHost />);
  let close = () => undefined as void;
  await act(async () => {
    close = openImageViewer(urls, start);
  });
  return close;
}

const indicator = () => screen.getByTestId('image-viewer-index');

beforeEach(() => overlayStore.reset());

describe('image viewer', () => {
  it('shows every picture full screen, stored paths resolved to their URLs', async () => {
    await open(URLS);
    const sources = screen
      .getAllByTestId('image-viewer-picture')
      .map((image) => (image.props.source as { uri: string }).uri);
    expect(sources).toEqual([
      `${AppConfig.hostUrl}/storage/comment/a.jpg`,
      'https://cdn.test/b.jpg',
      `${AppConfig.hostUrl}/storage/comment/c.jpg`,
    ]);
  });

  // Starts outside the list are clamped: of three pictures, 9 becomes index 2 ("3/3") and -2
  // becomes index 0 ("1/3").
  it.each([
    [1, '2/3'],
    [9, '3/3'],
    [-2, '1/3'],
  ])('opened at %i it starts at %s', async (start, text) => {
    await open(URLS, start);
    expect(indicator()).toHaveTextContent(text);
  });

  it('the indicator follows the paging', async () => {
    await open(URLS);
    const { width } = Dimensions.get('window');
    // An offset of two window widths rounds to page index 2, shown as "3/3".
    await fireEvent.scroll(screen.getByTestId('image-viewer-pages'), {
      nativeEvent: { contentOffset: { x: width * 2, y: 0 } },
    });
    expect(indicator()).toHaveTextContent('3/3');
  });

  it('a tap on the picture closes it; a single picture has no indicator', async () => {
    await open(['/user/me.jpg']);
    expect(screen.queryByTestId('image-viewer-index')).toBeNull();
    await swipe(screen.getByTestId('image-viewer-picture'), 0);
    // A single tap closes only after the 250 ms double-tap wait has run out, so the result has to
    // be polled for.
    await waitFor(() => expect(screen.queryByTestId('image-viewer')).toBeNull());
    expect(overlayStore.panels).toHaveLength(0);
  });

  it('a double tap zooms in and stops the paging, a second one zooms out; neither closes', async () => {
    await open(URLS);
    const pages = () => screen.getByTestId('image-viewer-pages');
    // Both taps must fall within 250 ms, or the first would count as single and close the viewer.
    const doubleTap = async () => {
      const [picture] = screen.getAllByTestId('image-viewer-picture');
      await swipe(picture, 0);
      await swipe(picture, 0);
    };
    expect(pages().props.scrollEnabled).toBe(true);
    await doubleTap();
    expect(pages().props.scrollEnabled).toBe(false);
    await doubleTap();
    expect(pages().props.scrollEnabled).toBe(true);
    // Past the double-tap wait nothing else happens: the viewer is still open.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(screen.getByTestId('image-viewer')).toBeOnTheScreen();
  });

  it('the returned operation closes it, and an empty list opens nothing', async () => {
    const close = await open(URLS);
    await act(async () => close());
    expect(screen.queryByTestId('image-viewer')).toBeNull();
    await act(async () => {
      openImageViewer([]);
    });
    // An empty list returns before `panel.show`, so no panel is added.
    expect(overlayStore.panels).toHaveLength(0);
  });
});
