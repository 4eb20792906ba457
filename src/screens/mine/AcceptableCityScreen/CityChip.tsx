/*
 * Draws one city name as a rounded chip and reports a press on its corner button through onRemove.
 * It holds no state: the parent drops the name from its list and the chip disappears with it. The
 * name is also part of both test ids.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { images } from '@/assets/images';
import { Text } from '@/components/Text';
import { colors } from '@/components/theme';

/** A chosen city with its small round delete button at the corner. */
export function CityChip({ name, onRemove }: { name: string; onRemove: () => void }) {
  // The capital letter matters: JSX treats a lower-case tag as a built-in element, not as a
  // component held in a variable.
  const Close = images.common.close;
  return (
    <View style={styles.chip} testID={`city-chip-${name}`}>
      <Text style={styles.text} numberOfLines={1}>
        {name}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`删除${name}`}
        testID={`city-remove-${name}`}
        onPress={onRemove}
        hitSlop={6}
        style={styles.remove}
      >
        <Close width={10} height={10} color={colors.textInverse} />
      </Pressable>
    </View>
  );
}

/**
 * The negative offsets push the button over the chip's top right corner, and the chip's 14-point
 * top and right margins leave room for it between rows and neighbours. Half of the button's
 * 18-point side gives the radius of 9 that makes it round.
 */
const styles = StyleSheet.create({
  chip: {
    marginRight: 14,
    marginTop: 14,
    minWidth: 72,
    height: 32,
    paddingHorizontal: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.tint,
    backgroundColor: colors.tintPale,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: 14, color: colors.tint },
  remove: {
    position: 'absolute',
    top: -7,
    right: -7,
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: colors.palette.neutral500,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
