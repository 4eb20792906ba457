/*
 * Draws a row of pressable stars for a score that the parent owns. It keeps no state, so a tap
 * lights stars only after the parent passes the new score back.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { images } from '@/assets/images';
import { Text } from '@/components/Text';
import { colors } from '@/components/theme';

/**
 * Each number is the key, the label, the test id and the value reported. There is no 0, so a score
 * can be changed but not taken back.
 */
const STARS = [1, 2, 3, 4, 5] as const;

/** "评分" and five stars; tapping star n chooses n, stars up to the score are lit. */
export function ScorePicker({ score, onChange }: { score: number; onChange: (n: number) => void }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>评分</Text>
      {STARS.map((n) => {
        // A score of 3 lights 1, 2 and 3; a score of 0 lights none.
        const lit = n <= score;
        // The capital letter matters: JSX treats a lowercase name as a built-in element instead of
        // this variable.
        const Star = lit ? images.common.activeStar : images.common.unactiveStar;
        return (
          <Pressable
            key={n}
            accessibilityRole="button"
            accessibilityLabel={`${n}星`}
            accessibilityState={{ selected: lit }}
            testID={`comments-star-${n}`}
            hitSlop={4}
            onPress={() => onChange(n)}
            style={styles.star}
          >
            <Star width={24} height={24} />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    height: 54,
    backgroundColor: colors.surface,
  },
  label: { marginRight: 14, fontSize: 15, color: colors.text },
  star: { marginRight: 8 },
});
