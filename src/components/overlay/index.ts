import { useEffect, useLayoutEffect, useRef } from 'react';
import type { ReactNode } from 'react';

import { network } from '@/platform/network';
import { overlayStore, type ActionSheetOption, type DialogButton } from './overlayStore';

/** Added to a failure toast shown while the device is offline. */
export const OFFLINE_CAUSE = '网络未连接';

export { backdropProps } from './backdrop';
export { OverlayHost } from './OverlayHost';
export { overlayStore } from './overlayStore';

export interface ToastOptions {
  /** Seconds the toast stays; 1.5 by default. */
  duration?: number;
  /** Runs when the toast ends by itself. */
  onClose?: () => void;
}

/** Toasts: one at a time; a new one replaces the one shown. */
export const toast = {
  loading(text = '') {
    overlayStore.showToast('loading', text);
  },
  success(text: string, options: ToastOptions = {}) {
    overlayStore.showToast('success', text, options.duration, options.onClose);
  },
  /** While the device is offline the text says that the network is the cause. */
  fail(text: string, options: ToastOptions = {}) {
    const shown = network.isOffline() ? `${text}（${OFFLINE_CAUSE}）` : text;
    overlayStore.showToast('fail', shown, options.duration, options.onClose);
  },
  info(text: string, options: ToastOptions = {}) {
    overlayStore.showToast('info', text, options.duration, options.onClose);
  },
  hide() {
    overlayStore.hideToast();
  },
};

export const dialog = {
  /** A confirmation dialog; every button closes it before its action runs. */
  confirm(options: { title?: string; message?: string; buttons: DialogButton[] }): void {
    overlayStore.openDialog(options);
  },
};

export const actionSheet = {
  show(options: { title?: string; options: ActionSheetOption[]; cancelText?: string }): void {
    overlayStore.openActionSheet({ cancelText: '取消', ...options });
  },
};

export const panel = {
  /** Shows a panel over the screen; returns its close operation. */
  show(
    render: (close: () => void) => ReactNode,
    options: { position?: 'bottom' | 'center'; onClose?: () => void; maskClosable?: boolean } = {},
  ): () => void {
    const id = overlayStore.openPanel({
      render,
      position: options.position ?? 'bottom',
      onClose: options.onClose,
      maskClosable: options.maskClosable ?? true,
    });
    return () => overlayStore.closePanel(id);
  },
};

/**
 * Puts an on-screen layer of a screen's own (a drop-down, a picker sheet) among the overlays
 * while `open`, so that Escape and the back button close it when it is the topmost.
 */
export function useDismissLayer(open: boolean, onDismiss: () => void): void {
  const latest = useRef(onDismiss);
  useLayoutEffect(() => {
    latest.current = onDismiss;
  });
  useEffect(() => {
    if (!open) return;
    return overlayStore.pushLayer(() => {
      latest.current();
      return true;
    });
  }, [open]);
}
