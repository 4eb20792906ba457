import { makeAutoObservable, observableRef } from 'mobx';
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

/**
 * One open layer, newest last: what Escape (web) or the back button (Android) does to it.
 * `dismiss` returns false when the layer stays open (a dialog that must be answered).
 */
interface Layer {
  id: number;
  dismiss: () => boolean;
}

/** The dialog's button that leaves it without a choice: a cancel-styled one, else one without action. */
export function dismissButton(dialog: Pick<DialogState, 'buttons'>): DialogButton | undefined {
  return dialog.buttons.find((b) => b.style === 'cancel') ?? dialog.buttons.find((b) => !b.onPress);
}

let nextId = 1;

/** What the overlay host draws: one toast, stacked dialogs, one action sheet, stacked panels. */
class OverlayStore {
  toast: ToastState | null = null;
  dialogs: DialogState[] = [];
  actionSheet: ActionSheetState | null = null;
  panels: PanelState[] = [];
  /** Every open panel, sheet, dialog and inline layer in opening order. */
  layers: Layer[] = [];
  /** Set when a dismissal was refused: the dialog that must be answered (for its announcement). */
  mustAnswer: number | null = null;
  private toastTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    makeAutoObservable<OverlayStore, 'toastTimer'>(this, {
      toastTimer: false,
      clearTimer: false,
      layers: observableRef,
    });
  }

  /** Whether any layer is open (Escape and the back button then belong to the overlays). */
  get hasLayers(): boolean {
    return this.layers.length > 0;
  }

  /** Adds a layer closed by `dismiss`; returns its removal. */
  pushLayer(dismiss: () => boolean): () => void {
    const id = nextId++;
    this.layers = [...this.layers, { id, dismiss }];
    return () => this.removeLayer(id);
  }

  private removeLayer(id: number): void {
    this.layers = this.layers.filter((l) => l.id !== id);
  }

  /**
   * Escape / back: dismisses the topmost layer. Returns whether a layer was there (the key is
   * then used up even when the layer stays, as a dialog that must be answered does).
   */
  dismissTop(): boolean {
    const top = this.layers[this.layers.length - 1];
    if (!top) return false;
    top.dismiss();
    return true;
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
    this.layers = [...this.layers, { id, dismiss: () => this.dismissDialog(id) }];
    return id;
  }

  closeDialog(id: number): void {
    this.dialogs = this.dialogs.filter((d) => d.id !== id);
    this.removeLayer(id);
    if (this.mustAnswer === id) this.mustAnswer = null;
  }

  /** Leaves a dialog by its cancelling button; a dialog without one must be answered. */
  dismissDialog(id: number): boolean {
    const dialog = this.dialogs.find((d) => d.id === id);
    if (!dialog) return false;
    const button = dismissButton(dialog);
    if (!button) {
      this.mustAnswer = id;
      return false;
    }
    this.closeDialog(id);
    button.onPress?.();
    return true;
  }

  openActionSheet(sheet: Omit<ActionSheetState, 'id'>): void {
    if (this.actionSheet) this.removeLayer(this.actionSheet.id);
    const id = nextId++;
    this.actionSheet = { ...sheet, id };
    this.layers = [
      ...this.layers,
      {
        id,
        dismiss: () => {
          this.closeActionSheet();
          return true;
        },
      },
    ];
  }

  closeActionSheet(): void {
    if (this.actionSheet) this.removeLayer(this.actionSheet.id);
    this.actionSheet = null;
  }

  openPanel(panel: Omit<PanelState, 'id'>): number {
    const id = nextId++;
    this.panels.push({ ...panel, id });
    this.layers = [
      ...this.layers,
      {
        id,
        dismiss: () => {
          this.closePanel(id);
          return true;
        },
      },
    ];
    return id;
  }

  closePanel(id: number): void {
    const panel = this.panels.find((p) => p.id === id);
    if (!panel) return;
    this.panels = this.panels.filter((p) => p.id !== id);
    this.removeLayer(id);
    panel.onClose?.();
  }

  reset(): void {
    this.clearTimer();
    this.toast = null;
    this.dialogs = [];
    this.actionSheet = null;
    this.panels = [];
    this.layers = [];
    this.mustAnswer = null;
  }
}

export const overlayStore = new OverlayStore();
