import { createFocusTrap } from 'focus-trap';
import { useEffect, type RefObject } from 'react';

/**
 * Keeps Tab and Shift+Tab inside a modal layer while it is open and gives the focus back to the
 * element that opened it when it closes. Escape and clicks outside are the overlay host's
 * business, so the trap neither ends on them nor blocks them.
 */
export function useFocusTrap(ref: RefObject<unknown>): void {
  useEffect(() => {
    const node = ref.current;
    if (!(node instanceof HTMLElement)) return;
    const trap = createFocusTrap(node, {
      escapeDeactivates: false,
      allowOutsideClick: true,
      fallbackFocus: node,
      returnFocusOnDeactivate: true,
      // The layer's content can arrive a frame later (lazy panels).
      delayInitialFocus: true,
      tabbableOptions: { displayCheck: 'none' },
    });
    trap.activate();
    return () => {
      trap.deactivate();
    };
  }, [ref]);
}
