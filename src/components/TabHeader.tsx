/*
 * Draws one tab for each entry and reports a tap by its position through `onPress`. It keeps no
 * state: the selected tab is the one whose position equals `index`, so a tap changes the look only
 * after the host renders again with a new `index`. A thin divider stands before each tab but the
 * first, and a tab with a count above 0 also gets a badge.
 */
import { Fragment } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { CountBadge } from './CountBadge';
import { Text } from './Text';
import { colors } from './theme';

export interface TabEntry {
  title: string;
  /** A number shown on a red label at the tab's top right when above 0. */
  badge?: number | null;
}

/** A white row of equally wide tabs; the host keeps `index` and changes it in `onPress`. */
export function TabHeader({
  tabs,
  index = 0,
  onPress,
  style,
}: {
  tabs: TabEntry[];
  index?: number;
  onPress?: (position: number) => void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.row, style]} accessibilityRole="tablist">
      {tabs.map((tab, i) => {
        // An `index` that matches no position, such as -1, leaves all tabs unselected.
        const active = i === index;
        // Missing, null, zero, negative and NaN counts all become 0, and the check further down
        // then draws no badge; a count of 3 stays 3.
        const badge = typeof tab.badge === 'number' && tab.badge > 0 ? tab.badge : 0;
        return (
          <Fragment key={`${tab.title}-${i}`}>
            {i > 0 ? <View style={styles.divider} /> : null}
            <Pressable
              style={styles.tab}
              accessibilityRole="tab"
              accessibilityState={{ selected: active }}
              testID={`tab-${i}`}
              onPress={() => onPress?.(i)}
            >
              <View>
                <Text style={[styles.title, active && styles.titleActive]}>{tab.title}</Text>
                {badge ? (
                  <CountBadge count={badge} testID={`tab-badge-${i}`} style={styles.badge} />
                ) : null}
              </View>
            </Pressable>
          </Fragment>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 46,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  tab: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  divider: {
    width: StyleSheet.hairlineWidth * 2,
    height: 12,
    marginTop: 8,
    backgroundColor: colors.separator,
  },
  title: { fontSize: 15, color: colors.text },
  titleActive: { color: colors.tint, fontWeight: 'bold' },
  badge: { top: -9, right: -13 },
});
