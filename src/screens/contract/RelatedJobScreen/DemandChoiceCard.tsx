/*
 * Wraps the shared demand card body in a pressable frame for choosing a demand. Whether it is
 * chosen comes from the parent, which also handles the press, so the card cannot select itself.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { images } from '@/assets/images';
import { colors } from '@/components/theme';
import type { Demand } from '@/services/types/demand';
import { DemandCardBody } from '@/components/DemandCard';
import { demandCardTexts } from '@/components/demandCardTexts';

/** One of the enterprise's demands to link a booking to; the chosen one is framed and ticked. */
export function DemandChoiceCard({
  demand,
  selected,
  onPress,
}: {
  demand: Demand;
  selected: boolean;
  onPress: () => void;
}) {
  const t = demandCardTexts(demand);
  // Later styles win: a pressed card fades whether or not it is chosen. The tick goes into the
  // body's `aside`, and a demand without a description shows the bare label.
  return (
    <Pressable
      style={({ pressed }) => [styles.card, selected && styles.selected, pressed && styles.pressed]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      testID={`booking-demand-${demand.id}`}
    >
      <DemandCardBody
        demand={demand}
        texts={t}
        content={`内容：${demand.desc ?? ''}`}
        separator="both"
        aside={
          selected ? (
            <View style={styles.check} testID="booking-demand-check">
              <images.common.selected width={18} height={18} />
            </View>
          ) : null
        }
      />
    </Pressable>
  );
}

/**
 * The unchosen card has a border of the same width in its own background colour, so choosing it
 * changes colours without shifting the layout.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginTop: 10,
    paddingHorizontal: 15,
    paddingVertical: 14,
    borderRadius: 8,
    borderWidth: 1.5,
    borderColor: colors.surface,
    backgroundColor: colors.surface,
  },
  selected: { borderColor: colors.tint, backgroundColor: colors.palette.teal50 },
  pressed: { opacity: 0.85 },
  check: { marginLeft: 8 },
});
