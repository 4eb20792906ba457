import { pageIndex } from './GuideScreen';

describe('guide page in view', () => {
  it.each([
    [0, 0],
    [200, 0], // swiping forward: page 1 until page 2 is wholly in view
    [411, 0],
    [412, 1],
    [823, 1], // swiping back from page 3: page 2 as soon as the strip moves
    [824, 2],
    [5000, 2],
    [-30, 0], // overscroll at either end stays on a page
  ])('offset %i at width 412 is page %i', (offset, page) => {
    expect(pageIndex(offset, 412)).toBe(page);
  });
});
