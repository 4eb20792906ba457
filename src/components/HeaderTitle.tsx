import { StyleSheet } from 'react-native';

import { Text } from './Text';
import { colors } from './theme';

/** The stack header's title, drawn by the app (the screen's one heading). */
export function HeaderTitle({ children }: { children?: string }) {
  return (
    <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({ title: { fontSize: 20, color: colors.textInverse } });
