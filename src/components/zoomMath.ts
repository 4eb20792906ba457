/**
 * The arithmetic of a zoomable picture: it is drawn at `scale` about the middle of its page and
 * moved by `x`, `y` (points, from the middle), so a point p of the fitted picture (from its
 * middle) shows at `x + scale * p.x`, `y + scale * p.y`.
 */
export interface Size {
  width: number;
  height: number;
}
export interface Zoom {
  scale: number;
  x: number;
  y: number;
}
export interface Point {
  x: number;
  y: number;
}

export const AT_REST: Zoom = { scale: 1, x: 0, y: 0 };

const clamp = (n: number, min: number, max: number) => Math.min(max, Math.max(min, n));

/** The largest box of the picture's shape (`aspect` = width / height) that fits in `box`. */
export function fitContainer(aspect: number, box: Size): Size {
  return box.width / box.height > aspect
    ? { width: box.height * aspect, height: box.height }
    : { width: box.width, height: box.width / aspect };
}

/** The zoom moved as little as needed for the picture to cover the page where it can. */
export function bounded(zoom: Zoom, picture: Size, page: Size): Zoom {
  const maxX = Math.max(0, (picture.width * zoom.scale - page.width) / 2);
  const maxY = Math.max(0, (picture.height * zoom.scale - page.height) / 2);
  return { scale: zoom.scale, x: clamp(zoom.x, -maxX, maxX), y: clamp(zoom.y, -maxY, maxY) };
}

/**
 * `zoom` scaled to `scale` (kept within 1 … `maxScale`) so that the picture's point under `focus`
 * (a point of the page, from its middle) stays under it, then moved by `moved`.
 */
export function zoomedAt(
  zoom: Zoom,
  scale: number,
  focus: Point,
  maxScale: number,
  moved: Point = { x: 0, y: 0 },
): Zoom {
  const to = clamp(scale, 1, maxScale);
  const k = to / zoom.scale;
  return {
    scale: to,
    x: focus.x - k * (focus.x - zoom.x) + moved.x,
    y: focus.y - k * (focus.y - zoom.y) + moved.y,
  };
}

/** A double tap: from near the largest scale back to rest, otherwise to the largest at `focus`. */
export function doubleTapped(zoom: Zoom, focus: Point, maxScale: number): Zoom {
  return zoom.scale >= maxScale * 0.8 ? AT_REST : zoomedAt(zoom, maxScale, focus, maxScale);
}
