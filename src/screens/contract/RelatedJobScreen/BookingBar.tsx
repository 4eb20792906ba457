/*
 * Draws the bar under the booking: the fee, which opens or closes the details panel when pressed,
 * and the button that goes on with the booking. It keeps no state; the parent decides the fee, the
 * texts and whether the button works, and hears of presses through `onToggle` and `onBook`.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { images } from '@/assets/images';
import { Text } from '@/components/Text';
import { colors, sharedStyles } from '@/components/theme';
import { formatYuan } from '@/utils/money';

/** The fee in yuan with its panel toggle on the left, the booking button on the right. */
export function BookingBar({
  fee,
  panelOpen,
  buttonText,
  enabled,
  onToggle,
  onBook,
}: {
  /** Thousandths of a yuan. */
  fee: number;
  /**
   * Turns the arrow (down while open, up while closed) and is reported to screen readers as the
   * expanded state.
   */
  panelOpen: boolean;
  /**
   * Serves as the accessibility label too, so the spoken name follows the visible text.
   */
  buttonText: string;
  /**
   * When false the button is dimmed and takes no press; the fee side stays pressable, so the panel
   * can still be opened to complete the details.
   */
  enabled: boolean;
  onToggle: () => void;
  onBook: () => void;
}) {
  return (
    <View style={styles.bar}>
      <Pressable
        style={styles.fee}
        onPress={onToggle}
        accessibilityRole="button"
        accessibilityState={{ expanded: panelOpen }}
        testID="booking-fee-bar"
      >
        <Text style={sharedStyles.rmbIcon}>￥</Text>
        <Text style={sharedStyles.price} testID="booking-fee-total">
          {formatYuan(fee)}
        </Text>
        <View style={styles.tag}>
          <Text style={styles.tagText}>预约费用</Text>
        </View>
        <View
          style={panelOpen ? undefined : styles.up}
          testID={panelOpen ? 'arrow-down' : 'arrow-up'}
        >
          <images.common.dropDown width={14} height={14} />
        </View>
      </Pressable>
      <Pressable
        style={[styles.button, !enabled && styles.disabled]}
        disabled={!enabled}
        onPress={onBook}
        accessibilityRole="button"
        accessibilityLabel={buttonText}
        accessibilityState={{ disabled: !enabled }}
        testID="booking-submit"
      >
        <Text style={styles.buttonText}>{buttonText}</Text>
      </Pressable>
    </View>
  );
}

/**
 * `fee` grows to push the button to the right edge and does not shrink, so a lack of room breaks
 * the line instead of squeezing the amount. A button wrapped onto its own line stays on the right
 * through `flex-end`. `up` turns the drop-down icon by half a turn, which saves a second image.
 */
const styles = StyleSheet.create({
  // On a narrow window (large text, browser zoom) the button wraps below the fee.
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'flex-end',
    minHeight: 60,
    paddingHorizontal: 15,
    paddingVertical: 10,
    rowGap: 8,
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  fee: {
    flexGrow: 1,
    flexShrink: 0,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
  },
  tag: {
    marginHorizontal: 6,
    paddingHorizontal: 6,
    minHeight: 18,
    borderRadius: 3,
    justifyContent: 'center',
    backgroundColor: colors.highlightPale,
  },
  tagText: { fontSize: 11, color: colors.highlight },
  up: { transform: [{ rotate: '180deg' }] },
  button: {
    minHeight: 40,
    paddingHorizontal: 26,
    borderRadius: 20,
    backgroundColor: colors.highlight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.35 },
  buttonText: { fontSize: 15, fontWeight: 'bold', color: colors.textInverse },
});
