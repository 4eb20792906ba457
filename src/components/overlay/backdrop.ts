import { Platform } from 'react-native';

/**
 * The dimmed area behind a layer. On the web it is out of the screen reader's and the Tab key's
 * way (the layer's own close button and Escape close the layer there); on the phones it stays a
 * "关闭" target the screen reader can reach, beside the back button and the escape gesture.
 */
export const backdropProps =
  Platform.OS === 'web'
    ? ({ focusable: false, 'aria-hidden': true } as const)
    : ({ accessibilityRole: 'button', accessibilityLabel: '关闭' } as const);
