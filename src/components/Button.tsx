import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from './Text';
import { colors } from './theme';

/**
 * What a button is for: `primary` the screen's main action (teal), `brand` the account and profile
 * forms' submit (the header green), `highlight` booking and applying (orange), `outline` a second
 * action beside a filled one.
 */
export type ButtonVariant = 'primary' | 'brand' | 'highlight' | 'outline';

/**
 * How big: `large` the account and profile forms' submit, 26 below the last field; `block` a form's
 * or panel's action across the width less the page's side margins; `bar` a detail screen's bottom
 * bar; `small` an action in a card's row.
 */
export type ButtonSize = 'large' | 'block' | 'bar' | 'small';

/**
 * The app's pill-shaped button. Without `onPress`, or with `disabled`, it is drawn grey and
 * announced as disabled. `style` places it (margins, width, flex) in its parent.
 */
export function Button({
  title,
  onPress,
  variant = 'primary',
  size = 'block',
  disabled = false,
  testID,
  style,
}: {
  title: string;
  onPress?: () => void;
  variant?: ButtonVariant;
  size?: ButtonSize;
  disabled?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}) {
  const off = disabled || !onPress;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: off }}
      disabled={off}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        sizes[size],
        off ? styles.disabled : fills[variant],
        style,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[texts[size], { color: off ? colors.textInverse : textColors[variant] }]}>
        {title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
  disabled: { backgroundColor: colors.textFaint },
  pressed: { opacity: 0.85 },
});

const fills = StyleSheet.create({
  primary: { backgroundColor: colors.tint },
  brand: { backgroundColor: colors.brand },
  highlight: { backgroundColor: colors.highlight },
  outline: { backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.tint },
});

const textColors: Record<ButtonVariant, string> = {
  primary: colors.textInverse,
  brand: colors.textInverse,
  highlight: colors.textInverse,
  outline: colors.tint,
};

const sizes = StyleSheet.create({
  large: { marginTop: 26, minHeight: 46, borderRadius: 23 },
  block: { alignSelf: 'stretch', marginHorizontal: 15, minHeight: 45, borderRadius: 22.5 },
  bar: { minHeight: 38, minWidth: 96, paddingHorizontal: 16, borderRadius: 19 },
  small: { minHeight: 34, minWidth: 88, paddingHorizontal: 14, borderRadius: 17 },
});

const texts = StyleSheet.create({
  large: { fontSize: 17, fontWeight: '600' },
  block: { fontSize: 16 },
  bar: { fontSize: 15 },
  small: { fontSize: 14 },
});
