import { View, type StyleProp, type ViewStyle } from 'react-native';

import { images } from '@/assets/images';

const ROWS = [
  images.rating.stars0,
  images.rating.stars1,
  images.rating.stars2,
  images.rating.stars3,
  images.rating.stars4,
  images.rating.stars5,
] as const;

/**
 * Five stars; star n is filled when the score is at least n (3.5 fills three, 7 fills five).
 * The row is one picture (a star of `size` points and a gap of 2 after each).
 */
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
  const filled = Math.max(0, Math.min(5, Math.floor(shown)));
  const Row = ROWS[filled];
  return (
    // One picture for the screen reader: "3星".
    <View style={style} role="img" accessibilityLabel={`${shown}星`} testID={`star-row-${filled}`}>
      <Row width={5 * (size + 2)} height={size} />
    </View>
  );
}
