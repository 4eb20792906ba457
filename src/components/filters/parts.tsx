import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { images } from '@/assets/images';
import { backdropProps } from '../overlay';
import { colors } from '../theme';

/** The dimmed area of a panel; a tap on it cancels. */
export function DimArea({
  onPress,
  testID,
  style,
}: {
  onPress?: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable style={[styles.dim, style]} {...backdropProps} testID={testID} onPress={onPress} />
  );
}

/** The teal check mark of a chosen option. */
export function CheckMark({ testID }: { testID?: string }) {
  return (
    <View testID={testID}>
      <images.common.selectedTeal width={16} height={16} />
    </View>
  );
}

/** A panel that drops down from `top` to the bottom of its host. */
export const dropDownStyle = (top: number): ViewStyle => ({
  position: 'absolute',
  top,
  left: 0,
  right: 0,
  bottom: 0,
  zIndex: 10,
});

const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: colors.scrim },
});

export const panelStyles = StyleSheet.create({
  option: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: colors.surface,
  },
  optionText: { flex: 1, fontSize: 14, color: colors.text },
  optionTextChosen: { color: colors.tint, fontWeight: 'bold' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
});
