/*
 * Draws whatever the overlay store holds: panels, one action sheet, dialogs and one toast. The
 * four parts are MobX observers, so a change in the store redraws them without props from above,
 * and a tap goes back to the store, which then removes the layer. Panels, the sheet and dialogs
 * sit in a shared modal wrapper that handles the dialog role and the focus; the toast does not, as
 * it takes no answer. Escape and the back button are wired once, by the host, and act on the
 * topmost layer through the same store.
 */
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ComponentRef, type ReactNode } from 'react';
import {
  ActivityIndicator,
  BackHandler,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { Icon } from '@/assets/images/Picture';
import { startImages } from '@/assets/images/start';
import { Text } from '../Text';
import { colors } from '../theme';
import { backdropProps } from './backdrop';
import { overlayStore, type ToastState } from './overlayStore';
import { useFocusTrap } from './useFocusTrap';

/** Shown in a dialog that Escape or the back button cannot close. */
export const MUST_ANSWER = '请先选择一项操作';

/**
 * A modal layer: announced as a dialog; on the web the rest of the page is out of reach of the
 * screen reader and of Tab while it is open, and the focus goes back to the opener when it closes.
 */
function ModalLayer({
  label,
  style,
  testID,
  children,
}: {
  /**
   * Dialogs give their title or message and the sheet its title; panels give none, so they have no
   * `aria-label`.
   */
  label?: string;
  style: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  const ref = useRef<ComponentRef<typeof View>>(null);
  // The trap works on this layer's own view, whose `tabIndex` of -1 lets code focus it without
  // making it a Tab stop. The accessibility escape gesture asks the store to dismiss the topmost
  // layer, whichever layer received it. MODAL is declared further down, which works because it is
  // read on render, after the module has loaded.
  useFocusTrap(ref);
  return (
    <View
      ref={ref}
      role="dialog"
      aria-label={label}
      {...MODAL}
      onAccessibilityEscape={() => overlayStore.dismissTop()}
      tabIndex={-1}
      style={style}
      testID={testID}
    >
      {children}
    </View>
  );
}

/**
 * Modal on the web (with the focus trap). On the phones the toast, drawn beside the layers, must
 * stay within the screen reader's reach, so the layers are not marked modal there.
 */
const MODAL = Platform.OS === 'web' ? { 'aria-modal': true } : {};

/** The dimmed area behind a layer; a tap on it may close the layer (the keys always can). */
function Mask({ onPress }: { onPress: () => void }) {
  // Must be drawn before the layer's content: it fills the whole layer, and a later sibling lies
  // above it and gets its own taps. Dialogs use no Mask, so a tap beside a dialog does not close
  // it.
  return (
    <Pressable
      style={StyleSheet.absoluteFill}
      onPress={onPress}
      {...backdropProps}
      testID="overlay-mask"
    />
  );
}

// An outlined circle with a tick or a cross (Ionicons' drawings), from the start screens'
// pictures so that they need no icon font.
type MarkKind = Exclude<ToastState['kind'], 'loading' | 'info'>;
/**
 * The Record type demands a picture for every kind except loading and info, so a new toast kind
 * without one fails to compile.
 */
const TOAST_ICONS: Record<MarkKind, Icon> = startImages.toast;

function ToastIcon({ kind }: { kind: MarkKind }) {
  // Held in a capitalised variable because JSX takes a lower-case tag for a built-in element.
  const Icon = TOAST_ICONS[kind];
  return (
    <View testID={`toast-icon-${kind}`}>
      <Icon />
    </View>
  );
}

/**
 * A loading toast takes the touches of the whole screen, so nothing below can be pressed until it
 * goes; the other kinds let touches through. `withIcon` is true for loading as well, since the
 * spinner stands where the mark would. With empty text only the spinner or mark is drawn.
 */
const Toast = observer(function Toast() {
  const t = overlayStore.toast;
  if (!t) return null;
  const withIcon = t.kind !== 'info';
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.center]}
      pointerEvents={t.kind === 'loading' ? 'auto' : 'none'}
    >
      <View
        testID="toast"
        accessibilityRole="alert"
        accessibilityLabel={t.text}
        style={[styles.toast, withIcon && styles.toastWithIcon]}
      >
        {t.kind === 'loading' ? (
          <ActivityIndicator color={colors.textInverse} size="large" />
        ) : t.kind !== 'info' ? (
          <ToastIcon kind={t.kind} />
        ) : null}
        {t.text ? (
          <Text style={[styles.toastText, withIcon && styles.toastTextBelow]}>{t.text}</Text>
        ) : null}
      </View>
    </View>
  );
});

/**
 * Several dialogs can be open together; a later one in the array covers the earlier ones. The hint
 * appears only in the dialog whose id the store holds in `mustAnswer`. A button gets the dim
 * cancel look when its style says so, or when it is the first of several and has no handler: of 取消
 * without `onPress` and 确定 with one, the first is dimmed, while a lone button without a handler
 * keeps the normal look.
 */
const Dialogs = observer(function Dialogs() {
  return (
    <>
      {overlayStore.dialogs.map((d) => (
        <View key={d.id} style={[StyleSheet.absoluteFill, styles.mask, styles.center]}>
          <ModalLayer label={d.title ?? d.message} style={styles.dialog} testID="dialog">
            {d.title ? (
              <Text style={styles.dialogTitle} role="heading">
                {d.title}
              </Text>
            ) : null}
            {d.message ? <Text style={styles.dialogMessage}>{d.message}</Text> : null}
            {overlayStore.mustAnswer === d.id ? (
              <Text
                style={styles.dialogHint}
                accessibilityLiveRegion="assertive"
                role="alert"
                testID="dialog-must-answer"
              >
                {MUST_ANSWER}
              </Text>
            ) : null}
            <View style={styles.dialogButtons}>
              {d.buttons.map((b, i) => (
                <Pressable
                  key={`${b.text}-${i}`}
                  accessibilityRole="button"
                  accessibilityLabel={b.text}
                  style={[styles.dialogButton, i > 0 && styles.dialogButtonDivider]}
                  onPress={() => {
                    // Closed before the handler runs, so the handler finds the store without this
                    // dialog, and the dialog is gone even if the handler throws.
                    overlayStore.closeDialog(d.id);
                    b.onPress?.();
                  }}
                >
                  <Text
                    style={[
                      styles.dialogButtonText,
                      (b.style === 'cancel' || (d.buttons.length > 1 && i === 0 && !b.onPress)) &&
                        styles.dialogCancelText,
                    ]}
                  >
                    {b.text}
                  </Text>
                </Pressable>
              ))}
            </View>
          </ModalLayer>
        </View>
      ))}
    </>
  );
});

/**
 * The store has a single place for a sheet, so there is never more than one. A tap on the mask and
 * the cancel button do the same thing: they close the sheet and run no option's handler.
 */
const ActionSheet = observer(function ActionSheet() {
  const sheet = overlayStore.actionSheet;
  if (!sheet) return null;
  return (
    <ModalLayer label={sheet.title} style={[StyleSheet.absoluteFill, styles.mask, styles.bottom]}>
      <Mask onPress={() => overlayStore.closeActionSheet()} />
      <View style={styles.sheet} testID="action-sheet">
        {sheet.title ? <Text style={styles.sheetTitle}>{sheet.title}</Text> : null}
        {sheet.options.map((o, i) => (
          <Pressable
            key={`${o.text}-${i}`}
            accessibilityRole="button"
            accessibilityLabel={o.text}
            style={styles.sheetOption}
            onPress={() => {
              // The order matters here: `closeActionSheet` takes no id, so if the option's handler
              // opened another sheet first, closing afterwards would take the new one away.
              overlayStore.closeActionSheet();
              o.onPress?.();
            }}
          >
            <Text style={styles.sheetOptionText}>{o.text}</Text>
          </Pressable>
        ))}
        <View style={styles.sheetGap} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={sheet.cancelText}
          style={styles.sheetOption}
          onPress={() => overlayStore.closeActionSheet()}
        >
          <Text style={styles.sheetOptionText}>{sheet.cancelText}</Text>
        </Pressable>
      </View>
    </ModalLayer>
  );
});

/**
 * `p.render` runs as part of this component's own render, so it must return elements and not call
 * hooks itself: the number of panels changes, and with it the order of hooks would. Components
 * inside the returned elements may use hooks freely. When `maskClosable` is false the mask still
 * takes the tap, so it does not reach what lies below.
 */
const Panels = observer(function Panels() {
  return (
    <>
      {overlayStore.panels.map((p) => {
        // Bound to this panel's id, so the content can close its own panel even when another one
        // has been opened above it.
        const close = () => overlayStore.closePanel(p.id);
        return (
          <ModalLayer
            key={p.id}
            style={[
              StyleSheet.absoluteFill,
              styles.mask,
              p.position === 'bottom' ? styles.bottom : styles.center,
            ]}
          >
            <Mask onPress={() => p.maskClosable && close()} />
            {p.render(close)}
          </ModalLayer>
        );
      })}
    </>
  );
});

/** The one root layer for panels, action sheets, dialogs and toasts, in that stacking order. */
export function OverlayHost() {
  // Mount a single host. On the web a second one would add its own listener to the document, and
  // `stopPropagation` does not hold back listeners on the same node, so one Escape could dismiss
  // two layers. The root view is `box-none`, which leaves the app below usable where no layer is
  // drawn.
  useDismissKeys();
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Panels />
      <ActionSheet />
      <Dialogs />
      <Toast />
    </View>
  );
}

/**
 * Escape on the web and the back button on Android close the topmost layer. The back listener
 * is added while a layer is open, so it comes before the navigation's (the newest runs first).
 */
function useDismissKeys() {
  useEffect(() => {
    if (Platform.OS === 'web') {
      const onKey = (e: KeyboardEvent) => {
        // When nothing was dismissed the key is left untouched and goes on to the page's own
        // handlers.
        if (e.key !== 'Escape' || !overlayStore.dismissTop()) return;
        e.preventDefault();
        e.stopPropagation();
      };
      // The capture phase brings Escape here before handlers on elements inside the page, and a
      // handled key never reaches them. The removal must pass the same `true`, or the listener
      // would stay.
      document.addEventListener('keydown', onKey, true);
      return () => document.removeEventListener('keydown', onKey, true);
    }
    // Holds the current back listener, or null while no layer is open. A MobX reaction maintains
    // it outside rendering, so the host itself does not redraw for it. It runs when the value of
    // `hasLayers` changes, and `fireImmediately` covers a layer that is already open at mount.
    let sub: { remove: () => void } | null = null;
    const stop = reaction(
      () => overlayStore.hasLayers,
      (open) => {
        // The old listener goes before a new one is added, so there are never two, which would
        // leave one behind at cleanup.
        sub?.remove();
        // The result of `dismissTop` is the answer to the system: true means the press was handled
        // and older listeners are not asked.
        sub = open
          ? BackHandler.addEventListener('hardwareBackPress', () => overlayStore.dismissTop())
          : null;
      },
      { fireImmediately: true },
    );
    return () => {
      // The reaction is stopped first, so it cannot add another listener after the last one is
      // removed.
      stop();
      sub?.remove();
    };
  }, []);
}

/**
 * Where styles are combined in an array the later entry wins: a toast with an icon gets a vertical
 * padding of 16 instead of 10. Dialog buttons share the fixed width of 290 equally through `flex:
 * 1`, so two get 145 each. `overflow: 'hidden'` on the dialog cuts its content to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  bottom: { justifyContent: 'flex-end' },
  mask: { backgroundColor: colors.scrim },
  toast: {
    maxWidth: '70%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: colors.toast,
    alignItems: 'center',
  },
  toastWithIcon: { minWidth: 120, paddingVertical: 16 },
  toastText: { color: colors.textInverse, fontSize: 15, textAlign: 'center', lineHeight: 21 },
  toastTextBelow: { marginTop: 8 },
  dialog: { width: 290, borderRadius: 10, backgroundColor: colors.surface, overflow: 'hidden' },
  dialogTitle: {
    fontSize: 17,
    fontWeight: '600',
    color: colors.text,
    textAlign: 'center',
    paddingTop: 20,
    paddingHorizontal: 16,
  },
  dialogMessage: {
    fontSize: 15,
    color: colors.textDim,
    textAlign: 'center',
    paddingTop: 10,
    paddingHorizontal: 20,
    lineHeight: 21,
  },
  dialogHint: {
    fontSize: 13,
    color: colors.error,
    textAlign: 'center',
    paddingTop: 8,
    paddingHorizontal: 20,
  },
  dialogButtons: {
    flexDirection: 'row',
    marginTop: 20,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.borderStrong,
  },
  dialogButton: { flex: 1, height: 48, alignItems: 'center', justifyContent: 'center' },
  dialogButtonDivider: {
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderLeftColor: colors.borderStrong,
  },
  dialogButtonText: { fontSize: 16, color: colors.tintText, fontWeight: '500' },
  dialogCancelText: { color: colors.textDim, fontWeight: '400' },
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingBottom: 8,
  },
  sheetTitle: { textAlign: 'center', color: colors.textFaint, fontSize: 13, paddingVertical: 12 },
  sheetOption: {
    height: 52,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  sheetOptionText: { fontSize: 16, color: colors.text },
  sheetGap: { height: 8, backgroundColor: colors.background },
});
