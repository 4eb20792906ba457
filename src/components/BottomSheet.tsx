import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { backdropProps } from './overlay';
import { Text } from './Text';
import { colors } from './theme';

/**
 * A white panel docked at the bottom of the host's whole area over a dimmed backdrop: a head
 * with the title and one control (`headAction`), a hairline, then the body. A tap on the backdrop
 * calls `onDismiss`; without it the tap does nothing. Hiding the sheet is the host's job.
 */
export function BottomSheet({
  title,
  titleLines,
  headAction,
  onDismiss,
  testID,
  maskTestID,
  panelStyle,
  children,
}: {
  title: string;
  /** Clip the title to this many lines. */
  titleLines?: number;
  headAction: ReactNode;
  onDismiss?: () => void;
  testID: string;
  maskTestID?: string;
  panelStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <View style={styles.fill} testID={testID}>
      <Pressable
        style={styles.dim}
        {...backdropProps}
        testID={maskTestID}
        disabled={!onDismiss}
        onPress={onDismiss}
      />
      <View style={[styles.panel, panelStyle]}>
        <View style={styles.head}>
          <Text style={styles.title} numberOfLines={titleLines}>
            {title}
          </Text>
          {headAction}
        </View>
        <View style={styles.divider} />
        {children}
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
  },
  head: { height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  title: { flex: 1, fontSize: 16, fontWeight: 'bold', color: colors.text },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
});
