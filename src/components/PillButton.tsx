/*
 * Renders a stateless button whose look comes from the shared theme styles, adding just the
 * feedback while it is held.
 */
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from './Text';
import { sharedStyles } from './theme';

/** The teal, pill-shaped action button of the forms and panels; `style` places it. */
export function PillButton({
  title,
  onPress,
  testID,
  style,
}: {
  title: string;
  onPress: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}) {
  // The order matters: `style` can override the shared look, and the pressed opacity comes last,
  // so a caller's own opacity yields to 0.85 during a press.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [sharedStyles.btn, style, pressed && styles.pressed]}
    >
      <Text style={sharedStyles.btnText}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.85 },
});
