import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { images } from '@/assets/images';
import { backdropProps, useDismissLayer } from './overlay';
import { Text } from './Text';
import { colors } from './theme';

/**
 * A sheet over the host's whole area for picking one text: the dimmed area above, a white panel
 * with the title, a close button and wrapping chips below. It never hides itself: the host hides
 * it in `onPress` and in `onCancel`.
 */
export function OptionPickerPanel({
  title,
  data,
  onPress,
  onCancel,
  height = 360,
}: {
  title: string;
  data: string[];
  onPress?: (position: number) => void;
  onCancel?: () => void;
  /** The white panel's height. */
  height?: number;
}) {
  useDismissLayer(true, () => onCancel?.());
  return (
    <View style={styles.fill} testID="option-picker">
      <Pressable
        style={styles.dim}
        {...backdropProps}
        testID="option-picker-mask"
        onPress={onCancel}
      />
      <View style={[styles.panel, { height }]}>
        <View style={styles.head}>
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="关闭"
            testID="option-picker-close"
            hitSlop={10}
            onPress={onCancel}
            style={styles.close}
          >
            <images.common.close width={18} height={18} color={colors.textDim} />
          </Pressable>
        </View>
        <View style={styles.divider} />
        <ScrollView contentContainerStyle={styles.chips}>
          {data.map((text, i) => (
            <Pressable
              key={`${text}-${i}`}
              accessibilityRole="button"
              accessibilityLabel={text}
              testID={`option-chip-${i}`}
              onPress={() => onPress?.(i)}
              style={({ pressed }) => [styles.chip, pressed && styles.chipPressed]}
            >
              <Text style={styles.chipText}>{text}</Text>
            </Pressable>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, zIndex: 20 },
  dim: { flex: 1, backgroundColor: colors.scrim },
  panel: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
  },
  head: { height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  title: { flex: 1, fontSize: 16, fontWeight: 'bold', color: colors.text },
  close: { padding: 4 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  chips: { flexDirection: 'row', flexWrap: 'wrap', padding: 10, paddingBottom: 30 },
  chip: {
    height: 32,
    margin: 5,
    paddingHorizontal: 14,
    borderRadius: 16,
    backgroundColor: colors.fill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipPressed: { backgroundColor: colors.tintPale },
  chipText: { fontSize: 14, color: colors.text },
});
