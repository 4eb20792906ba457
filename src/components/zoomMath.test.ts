import { bounded, doubleTapped, fitContainer, zoomedAt, AT_REST } from './zoomMath';

const PAGE = { width: 400, height: 800 };

describe('zoom arithmetic', () => {
  it.each([
    [2, { width: 400, height: 200 }], // wide: as wide as the page
    [0.25, { width: 200, height: 800 }], // tall: as tall as the page
  ])('fits a picture of aspect %d into the page', (aspect, size) => {
    expect(fitContainer(aspect, PAGE)).toEqual(size);
  });

  it('keeps the point under the fingers where it was while scaling, within 1 to the largest scale', () => {
    const focus = { x: 100, y: -50 };
    const zoom = zoomedAt(AT_REST, 2, focus, 4);
    // The picture's point that was under the focus (100, -50 at scale 1) is still under it.
    expect(zoom.x + zoom.scale * 100).toBeCloseTo(focus.x);
    expect(zoom.y + zoom.scale * -50).toBeCloseTo(focus.y);
    expect(zoomedAt(zoom, 9, focus, 4).scale).toBe(4);
    expect(zoomedAt(zoom, 0.3, focus, 4)).toEqual({ scale: 1, x: 0, y: 0 });
    expect(zoomedAt(AT_REST, 1, focus, 4, { x: 5, y: -7 })).toEqual({ scale: 1, x: 5, y: -7 });
  });

  it('lets a zoomed picture move only as far as its edges reach the page', () => {
    const picture = { width: 400, height: 200 };
    // At 2×: 800 × 400, so 200 points each way sideways; not as tall as the page, so no upright.
    expect(bounded({ scale: 2, x: 500, y: 90 }, picture, PAGE)).toEqual({ scale: 2, x: 200, y: 0 });
    expect(bounded({ scale: 2, x: -500, y: 0 }, picture, PAGE).x).toBe(-200);
    expect(bounded({ scale: 1, x: 30, y: 30 }, picture, PAGE)).toEqual(AT_REST);
  });

  it('double tap: to the largest scale at the tap, and from near it back to rest', () => {
    const zoomed = doubleTapped(AT_REST, { x: 40, y: 0 }, 4);
    expect(zoomed).toEqual({ scale: 4, x: -120, y: 0 });
    expect(doubleTapped({ scale: 3.5, x: 10, y: 10 }, { x: 0, y: 0 }, 4)).toEqual(AT_REST);
  });
});
