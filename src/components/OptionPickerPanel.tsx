import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { images } from '@/assets/images';
import { BottomSheet } from './BottomSheet';
import { useDismissLayer } from './overlay';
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
    <BottomSheet
      title={title}
      titleLines={1}
      onDismiss={onCancel}
      testID="option-picker"
      maskTestID="option-picker-mask"
      panelStyle={[styles.panel, { height }]}
      headAction={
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
      }
    >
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
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  panel: { overflow: 'hidden' },
  close: { padding: 4 },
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
