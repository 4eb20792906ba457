/*
 * Draws a single pressable card for a contract list entry. The role, tab and entry go through
 * entryTexts, which settles every text shown, and the card only lays the result out: a head line
 * with title and status, then a label row for each pair. It holds no state, and a tap goes
 * straight to the handler passed in.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { UserRole } from '@/stores/userStore';
import { images } from '@/assets/images';
import { LabelValueRow } from '@/components/LabelValueRow';
import { Text } from '@/components/Text';
import { colors } from '@/components/theme';
import { entryTexts, type ContractEntry } from './contractTabs';

/** One entry of the contract list: the demand's title and the status, then time and amount. */
export function ContractItem({
  role,
  tab,
  entry,
  onPress,
}: {
  role: UserRole;
  /**
   * Must be the tab the entry was listed under: with the talent role, tab 0 makes entryTexts read
   * the entry as an application, other tabs as a contract.
   */
  tab: number;
  entry: ContractEntry;
  onPress: () => void;
}) {
  // The row labels double as React keys below, so they have to differ within one entry.
  const t = entryTexts(role, tab, entry);
  return (
    <Pressable
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      onPress={onPress}
      accessibilityRole="button"
      testID={`contract-item-${entry.id}`}
    >
      <View style={styles.head}>
        <images.common.demandIcon width={18} height={18} />
        <Text style={styles.title} numberOfLines={1}>
          {t.title}
        </Text>
        <Text style={styles.status} testID="contract-item-status">
          {t.status}
        </Text>
        <images.common.right width={14} height={14} />
      </View>
      <View style={styles.rows}>
        {t.rows.map(([label, value]) => (
          <LabelValueRow key={label} lable={label} value={value} paddingVertical={5} />
        ))}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginTop: 10, borderRadius: 8, backgroundColor: colors.surface },
  pressed: { opacity: 0.85 },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 48,
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  title: { flex: 1, marginLeft: 6, fontSize: 16, fontWeight: 'bold', color: colors.text },
  status: { marginLeft: 10, marginRight: 2, fontSize: 14, color: colors.highlight },
  rows: { paddingVertical: 8 },
});
