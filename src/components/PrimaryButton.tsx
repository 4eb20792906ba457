/*
 * Renders a filled, rounded button that passes presses to its caller; it takes no style prop, so
 * its look and its top margin of 26 are fixed here.
 */
import { Pressable, StyleSheet } from 'react-native';

import { Text } from './Text';
import { colors } from './theme';

export function PrimaryButton({
  title,
  onPress,
  testID,
}: {
  title: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.text}>{title}</Text>
    </Pressable>
  );
}

/**
 * The radius of 23 is half the height of 46, which rounds the ends fully; change the two together.
 */
const styles = StyleSheet.create({
  button: {
    marginTop: 26,
    height: 46,
    borderRadius: 23,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  text: { color: colors.white, fontSize: 17, fontWeight: '600' },
});
