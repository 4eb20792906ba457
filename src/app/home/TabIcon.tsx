import { StyleSheet, View } from 'react-native';

import { images } from '@/assets/images';
import { Text } from '@/components/Text';
import { colors } from '@/components/theme';
import type { TabDef } from './tabs';

/** A tab's picture with the red number badge at its upper right when the number is above 0. */
export function TabIcon({
  tab,
  focused,
  badge = 0,
}: {
  tab: TabDef;
  focused: boolean;
  badge?: number;
}) {
  const Picture = images.tab[focused ? (`${tab.icon}Sel` as const) : tab.icon];
  return (
    <View style={styles.wrap}>
      <Picture width={24} height={24} />
      {badge > 0 ? (
        <View style={styles.badge} testID={`tab-badge-${tab.name}`}>
          <Text style={styles.badgeText}>{badge > 99 ? '99+' : badge}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { width: 24, height: 24 },
  badge: {
    position: 'absolute',
    top: -5,
    left: 15,
    minWidth: 16,
    height: 16,
    paddingHorizontal: 4,
    borderRadius: 8,
    backgroundColor: colors.badge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.textInverse, fontSize: 10, lineHeight: 14 },
});
