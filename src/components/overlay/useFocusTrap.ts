import type { RefObject } from 'react';

/**
 * Keeps the keyboard focus inside a modal layer while it is open (web only: the phones' screen
 * readers keep to the layer through its modal flag).
 */
export function useFocusTrap(_ref: RefObject<unknown>): void {}
