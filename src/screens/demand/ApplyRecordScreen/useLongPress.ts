import type { ViewProps } from 'react-native';

export interface LongPress {
  /** Props for the View that listens for the long press. */
  handlers: ViewProps;
  /** Whether the tap now ending closes a long press or a drag (so it must not count); resets. */
  consumeGesture: () => boolean;
}

const none: LongPress = { handlers: {}, consumeGesture: () => false };

/**
 * Phones reach the row actions by swiping, and a swipe there never ends in a tap; only the web
 * adds a long press.
 */
export function useLongPress(onLongPress: () => void, isOpen?: () => boolean): LongPress {
  void onLongPress;
  void isOpen;
  return none;
}
