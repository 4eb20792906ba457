/*
 * Draws a small follow button purely from the `followed` flag; a tap only calls `onPress`, so the
 * look changes once the parent passes the new value.
 */
import { Pressable, StyleSheet } from 'react-native';

import { images } from '@/assets/images';
import { Text } from '@/components/Text';
import { colors } from '@/components/theme';

/** A filled mark and "已收藏" while followed, an empty mark and "收藏" otherwise. */
export function FollowToggle({
  followed,
  onPress,
  testID,
}: {
  followed: boolean;
  onPress: () => void;
  testID: string;
}) {
  // The chosen image is rendered as a component, which needs a capitalised variable in JSX.
  const Heart = followed ? images.common.collect : images.common.uncollect;
  return (
    <Pressable
      style={styles.toggle}
      onPress={onPress}
      hitSlop={8}
      accessibilityRole="button"
      accessibilityLabel={followed ? '已收藏' : '收藏'}
      accessibilityState={{ selected: followed }}
      testID={testID}
    >
      <Heart width={16} height={16} />
      <Text style={[styles.text, followed && styles.on]}>{followed ? '已收藏' : '收藏'}</Text>
    </Pressable>
  );
}

/**
 * `on` comes after `text` in the style array, so its colour wins while followed.
 */
const styles = StyleSheet.create({
  toggle: { flexDirection: 'row', alignItems: 'center', paddingLeft: 10 },
  text: { marginLeft: 4, fontSize: 12, color: colors.textDim },
  on: { color: colors.highlight },
});
