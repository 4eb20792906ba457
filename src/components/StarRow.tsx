import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { images } from '@/assets/images';

const STARS = [1, 2, 3, 4, 5] as const;

/** Five stars; star n is filled when the score is at least n (3.5 fills three, 7 fills five). */
export function StarRow({
  score,
  size = 14,
  style,
}: {
  score?: number | null;
  size?: number;
  style?: StyleProp<ViewStyle>;
}) {
  const value = Number(score ?? 0);
  const shown = Number.isFinite(value) ? value : 0;
  return (
    // One picture for the screen reader: "3星".
    <View style={[styles.row, style]} role="img" accessibilityLabel={`${shown}星`}>
      {STARS.map((n) => {
        const filled = shown >= n;
        const Star = filled ? images.common.activeStar : images.common.unactiveStar;
        return (
          <View key={n} style={styles.star} testID={filled ? 'star-filled' : 'star-empty'}>
            <Star width={size} height={size} />
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  star: { marginRight: 2 },
});
