/*
 * Renders the web variant of `drawPicture`, imported by its full name, and inspects the host
 * elements that come out. The cases start from `base`, override the fields under test and go
 * through `drawn`, which returns the outermost element. Between them they cover the plain image,
 * the tinted box, the wrapping view and the fallback to expo-image.
 */
import { render } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { drawPicture } from './drawPicture.web';
import type { PictureDrawing } from './expoPicture';

const file = { uri: '/assets/src/assets/images/common/back.abc.svg' };
const base: PictureDrawing = { file, fit: 'contain', width: 22, height: 22, props: {} };

interface Host {
  type: string;
  props: Record<string, unknown>;
  children: (Host | string)[] | null;
}

/** The drawing's host tree (its outermost element). */
const drawn = async (drawing: PictureDrawing) =>
  (await render(drawPicture(drawing))).toJSON() as unknown as Host;

describe('pictures on the web', () => {
  it.each([
    ['decoration', {}, { alt: '', 'aria-hidden': true }],
    ['a labelled picture', { label: '汀芮' }, { alt: '汀芮', 'aria-hidden': undefined }],
  ])('draws %s as one image of its size with the file as its source', async (_, props, named) => {
    const img = await drawn({ ...base, fit: 'cover', props });
    expect(img.type).toBe('img');
    // An element without children reports null here, which counts as an empty list.
    expect(img.children ?? []).toEqual([]);
    expect(img.props).toMatchObject({ src: file.uri, draggable: false, ...named });
    expect(img.props.style).toMatchObject({ width: 22, height: 22, objectFit: 'cover' });
  });

  it('draws a tinted icon as its colour cut out by the file', async () => {
    const box = await drawn({ ...base, tintColor: '#FE3634' });
    expect(box.type).toBe('div');
    expect(box.props.style).toMatchObject({
      backgroundColor: '#FE3634',
      mask: `url("${file.uri}") center / contain no-repeat`,
    });
  });

  it("puts the picture in a view that takes the caller's style", async () => {
    const view = await drawn({
      ...base,
      width: '100%',
      height: 120,
      props: { style: { marginTop: 4 } },
    });
    // The view gets its style as a list, box size first and the caller's style after it, so it is
    // flattened before comparing.
    expect(StyleSheet.flatten(view.props.style as never)).toMatchObject({
      width: '100%',
      height: 120,
      marginTop: 4,
    });
    expect(view.children?.map((c) => (c as Host).type)).toEqual(['img']);
  });

  it('leaves a file without an address to expo-image', async () => {
    // A bare number has no `uri` to read, so `drawPicture` takes its early return.
    const image = await drawn({ ...base, file: 7 });
    expect(image.type).not.toBe('img');
    expect(image.props.source).toBeDefined();
  });
});
