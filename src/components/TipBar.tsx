/*
 * Draws a hint text behind an alert icon and, when `tipBtn` has text, a button at the right end.
 * The two optional props act separately: `tipBtn` decides whether there is a button, `onPress`
 * whether it can be pressed.
 */
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { images } from '@/assets/images';
import { Text } from './Text';
import { colors } from './theme';

/** A full-width hint strip: alert icon, text, and an optional outlined orange pill button. */
export function TipBar({
  tipText,
  tipBtn,
  onPress,
  style,
}: {
  /**
   * Wraps onto more lines when long; the bar has a minimum height, not a fixed one, and grows with
   * it.
   */
  tipText: string;
  /** The button's text; no button without it. */
  tipBtn?: string;
  /** Without it the button is shown disabled. */
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  // Passed on twice: `disabled` stops the press, `accessibilityState` tells screen readers about
  // it.
  const disabled = !onPress;
  return (
    <View style={[styles.bar, style]} testID="tip-bar">
      <images.common.alert width={15} height={15} />
      <Text style={styles.text}>{tipText}</Text>
      {tipBtn ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tipBtn}
          accessibilityState={{ disabled }}
          disabled={disabled}
          onPress={onPress}
          testID="tip-bar-button"
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>{tipBtn}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The button's radius of 13 is half its height of 26, which makes the ends round; change both
 * together.
 */
const styles = StyleSheet.create({
  bar: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 40,
    paddingHorizontal: 15,
    paddingVertical: 8,
    backgroundColor: colors.tipBackground,
  },
  text: { flex: 1, marginLeft: 6, fontSize: 13, lineHeight: 18, color: colors.tipText },
  button: {
    marginLeft: 10,
    height: 26,
    paddingHorizontal: 12,
    borderRadius: 13,
    borderWidth: 1,
    borderColor: colors.highlight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  buttonText: { fontSize: 12, color: colors.highlight },
});
