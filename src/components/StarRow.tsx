import { StyleSheet, View } from 'react-native';

import { images } from '../assets/images';

/** Five stars; star n is filled when the score is at least n. */
export function StarRow({ score, size = 14 }: { score?: number | null; size?: number }) {
  const value = Number(score ?? 0);
  return (
    <View style={styles.row} accessibilityLabel={`${Number.isFinite(value) ? value : 0}星`}>
      {[1, 2, 3, 4, 5].map((n) => {
        const Star = value >= n ? images.common.activeStar : images.common.unactiveStar;
        return (
          <View key={n} style={styles.star} testID={value >= n ? 'star-filled' : 'star-empty'}>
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
