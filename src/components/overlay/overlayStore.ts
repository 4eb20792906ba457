import { makeAutoObservable } from 'mobx';
import type { ReactNode } from 'react';

export type ToastKind = 'loading' | 'success' | 'fail' | 'info';

export interface ToastState {
  id: number;
  kind: ToastKind;
  text: string;
}

export interface DialogButton {
  text: string;
  onPress?: () => void;
  /** 'cancel' draws the button muted. */
  style?: 'default' | 'cancel';
}

export interface DialogState {
  id: number;
  title?: string;
  message?: string;
  buttons: DialogButton[];
}

export interface ActionSheetOption {
  text: string;
  onPress?: () => void;
}

export interface ActionSheetState {
  id: number;
  title?: string;
  options: ActionSheetOption[];
  cancelText: string;
}

export interface PanelState {
  id: number;
  position: 'bottom' | 'center';
  render: (close: () => void) => ReactNode;
  onClose?: () => void;
  /** Whether a tap on the mask closes the panel. */
  maskClosable: boolean;
}

let nextId = 1;

/** What the overlay host draws: one toast, stacked dialogs, one action sheet, stacked panels. */
class OverlayStore {
  toast: ToastState | null = null;
  dialogs: DialogState[] = [];
  actionSheet: ActionSheetState | null = null;
  panels: PanelState[] = [];
  private toastTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    makeAutoObservable<OverlayStore, 'toastTimer'>(this, { toastTimer: false, clearTimer: false });
  }

  showToast(kind: ToastKind, text: string, duration?: number, onClose?: () => void): void {
    this.clearTimer();
    const id = nextId++;
    this.toast = { id, kind, text };
    if (kind === 'loading') return;
    this.toastTimer = setTimeout(
      () => {
        this.toastTimer = null;
        this.hideToast(id);
        onClose?.();
      },
      (duration ?? 1.5) * 1000,
    );
  }

  hideToast(id?: number): void {
    if (id !== undefined && this.toast?.id !== id) return;
    if (id === undefined) this.clearTimer();
    this.toast = null;
  }

  /** Stops a running toast timer without changing what is shown. */
  clearTimer(): void {
    if (this.toastTimer) clearTimeout(this.toastTimer);
    this.toastTimer = null;
  }

  openDialog(dialog: Omit<DialogState, 'id'>): number {
    const id = nextId++;
    this.dialogs.push({ ...dialog, id });
    return id;
  }

  closeDialog(id: number): void {
    this.dialogs = this.dialogs.filter((d) => d.id !== id);
  }

  openActionSheet(sheet: Omit<ActionSheetState, 'id'>): void {
    this.actionSheet = { ...sheet, id: nextId++ };
  }

  closeActionSheet(): void {
    this.actionSheet = null;
  }

  openPanel(panel: Omit<PanelState, 'id'>): number {
    const id = nextId++;
    this.panels.push({ ...panel, id });
    return id;
  }

  closePanel(id: number): void {
    const panel = this.panels.find((p) => p.id === id);
    if (!panel) return;
    this.panels = this.panels.filter((p) => p.id !== id);
    panel.onClose?.();
  }

  reset(): void {
    this.clearTimer();
    this.toast = null;
    this.dialogs = [];
    this.actionSheet = null;
    this.panels = [];
  }
}

export const overlayStore = new OverlayStore();
