import { StyleSheet, View } from 'react-native';

import { images } from '@/assets/images';
import { CountBadge } from '@/components/CountBadge';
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
        <CountBadge count={badge} testID={`tab-badge-${tab.name}`} style={styles.badge} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { width: 24, height: 24 },
  badge: { top: -5, left: 15 },
});
