import { useEffect, type RefObject } from 'react';
import { Platform, type ScrollViewInstance } from 'react-native';

/** How far (share of a page) a drag must go before it turns the page. */
const TURN_SHARE = 0.2;
/** A press that moved less than this many pixels stays a click. */
const CLICK_SLOP = 5;

/**
 * Lets a mouse drag a horizontal paging ScrollView on the web, as a finger does on a phone:
 * browsers scroll such a view only by wheel, keys or touch. The drag follows the pointer, and on
 * release the view settles on the page the drag went towards. Touch and pen input keep the
 * browser's own scrolling; on the phone builds this does nothing.
 *
 * Own code rather than a gesture library: the scroll view already pages, it only needs the
 * pointer moves of a mouse turned into scroll offsets.
 */
export function useMouseDragPaging(
  ref: RefObject<ScrollViewInstance | null>,
  pageWidth: number,
): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || pageWidth <= 0) return;
    const node = (
      ref.current as unknown as { getScrollableNode?: () => HTMLElement | null } | null
    )?.getScrollableNode?.();
    if (!node) return;

    let drag: { pointer: number; x: number; left: number; moved: boolean } | null = null;
    let settling: ReturnType<typeof setTimeout> | undefined;
    // Snapping would pull the view back on every move, and, put back while the view still
    // glides, to the nearest page; it returns once the view has come to rest.
    const snapOff = () => {
      clearTimeout(settling);
      node.removeEventListener('scrollend', atRest);
      node.style.scrollSnapType = 'none';
    };
    const snapOn = () => {
      clearTimeout(settling);
      node.removeEventListener('scrollend', atRest);
      node.style.scrollSnapType = '';
    };
    let target = 0;
    // A scroll that ended elsewhere (a late event of the drag's own moves) is not the rest.
    const atRest = () => {
      if (Math.abs(node.scrollLeft - target * pageWidth) <= 1) snapOn();
    };

    const down = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      drag = { pointer: e.pointerId, x: e.clientX, left: node.scrollLeft, moved: false };
    };
    const move = (e: PointerEvent) => {
      if (!drag || e.pointerId !== drag.pointer) return;
      const dx = e.clientX - drag.x;
      if (!drag.moved && Math.abs(dx) < CLICK_SLOP) return;
      if (!drag.moved) {
        drag.moved = true;
        node.setPointerCapture?.(e.pointerId);
        snapOff();
        node.style.cursor = 'grabbing';
      }
      e.preventDefault();
      node.scrollLeft = drag.left - dx;
    };
    const up = (e: PointerEvent) => {
      if (!drag || e.pointerId !== drag.pointer) return;
      const { left, moved } = drag;
      drag = null;
      if (!moved) return;
      node.style.cursor = '';
      const start = Math.round(left / pageWidth);
      const travelled = (node.scrollLeft - left) / pageWidth;
      const turn = Math.abs(travelled) >= TURN_SHARE ? Math.sign(travelled) : 0;
      const last = Math.max(0, Math.round(node.scrollWidth / pageWidth) - 1);
      target = Math.max(0, Math.min(last, start + turn));
      node.addEventListener('scrollend', atRest);
      // Browsers without the scrollend event: by then the glide is over.
      settling = setTimeout(snapOn, 1500);
      // The view's own scrollTo: react-native-web puts its own in place of the element's.
      ref.current?.scrollTo({ x: target * pageWidth, animated: true });
      // The click that ends a drag is not a tap on what lies under the pointer.
      const swallow = (c: MouseEvent) => {
        c.stopPropagation();
        c.preventDefault();
      };
      node.addEventListener('click', swallow, { capture: true, once: true });
      setTimeout(() => node.removeEventListener('click', swallow, true), 0);
    };

    node.addEventListener('pointerdown', down);
    node.addEventListener('pointermove', move);
    node.addEventListener('pointerup', up);
    node.addEventListener('pointercancel', up);
    return () => {
      snapOn();
      node.removeEventListener('pointerdown', down);
      node.removeEventListener('pointermove', move);
      node.removeEventListener('pointerup', up);
      node.removeEventListener('pointercancel', up);
    };
  }, [ref, pageWidth]);
}
