import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from './Text';
import { colors } from './theme';

/**
 * The small red number label placed over a tab's corner: the host sets where (`style`) and shows
 * it only for a count above 0; counts above 99 read "99+".
 */
export function CountBadge({
  count,
  testID,
  style,
}: {
  count: number;
  testID: string;
  style: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.badge, style]} testID={testID}>
      <Text style={styles.badgeText}>{count > 99 ? '99+' : count}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    minWidth: 16,
    height: 16,
    paddingHorizontal: 4,
    borderRadius: 8,
    backgroundColor: colors.badge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 10, lineHeight: 14, color: colors.textInverse },
});
