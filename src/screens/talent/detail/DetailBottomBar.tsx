/*
 * Draws the bottom bar of the talent detail: the price on the left and, on the right, the actions
 * that the enterprise's certification status allows. Status 2 gives phone, chat and booking,
 * status 1 a single disabled button, and any other value, undefined included, the button that
 * leads to certification. The bar holds no state; every press goes straight to a callback from the
 * parent. The text buttons share one pill component, which works out its disabled state from
 * whether it was given a handler.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { images } from '../../../assets/images';
import { Text } from '../../../components/Text';
import { colors, sharedStyles } from '../../../components/theme';

/**
 * A missing price leaves the number blank, while 0 is shown as 0. Otherwise the value is divided
 * by 1000, so 250500 reads 250.5.
 */
export interface DetailBottomBarProps {
  /** Hourly price in thousandths of a yuan. */
  price?: number | null;
  /** The session enterprise's certification status. */
  status?: number;
  /**
   * All four handlers are required, though a given status uses only some of them: status 2 the
   * first three, status 1 none, the rest only `onAuth`.
   */
  onPhone: () => void;
  onChat: () => void;
  onBook: () => void;
  onAuth: () => void;
}

/**
 * The hourly price and the actions: phone, "立即沟通" and "立即预约" for a certified enterprise,
 * a disabled "审核中" while its certification is under review, "请认证" otherwise.
 */
export function DetailBottomBar({
  price,
  status,
  onPhone,
  onChat,
  onBook,
  onAuth,
}: DetailBottomBarProps) {
  // JSX treats a lowercase tag as a built-in element, so the icon component needs a capitalised
  // name here.
  const Phone = images.common.phoneIocn;
  return (
    <View style={styles.bar} testID="detail-bottom-bar">
      <View style={styles.priceBox}>
        <Text style={sharedStyles.rmbIcon}>￥</Text>
        <Text style={sharedStyles.price} testID="detail-price">
          {price == null ? '' : price / 1000}
        </Text>
        <Text style={sharedStyles.priceUnit}>/小时</Text>
      </View>
      {status === 2 ? (
        <>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="拨打电话"
            onPress={onPhone}
            hitSlop={6}
            style={styles.phone}
            testID="detail-phone"
          >
            <Phone width={24} height={24} />
          </Pressable>
          <BarButton
            title="立即沟通"
            color={colors.primary}
            onPress={onChat}
            testID="detail-chat"
          />
          <BarButton title="立即预约" color={colors.orange} onPress={onBook} testID="detail-book" />
        </>
      ) : status === 1 ? (
        <BarButton title="审核中" color={colors.textMuted} testID="detail-reviewing" />
      ) : (
        <BarButton title="请认证" color={colors.primary} onPress={onAuth} testID="detail-auth" />
      )}
    </View>
  );
}

/** A pill button; without `onPress` it is drawn and announced as disabled. */
function BarButton({
  title,
  color,
  onPress,
  testID,
}: {
  title: string;
  color: string;
  /**
   * Left out for the "审核中" button, which is what disables it.
   */
  onPress?: () => void;
  testID: string;
}) {
  // The one flag feeds both the press blocking and the accessibility state, so the two can't
  // disagree.
  const disabled = !onPress;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: color },
        pressed && styles.pressed,
      ]}
    >
      <Text style={styles.buttonText}>{title}</Text>
    </Pressable>
  );
}

/**
 * The price box takes the free width and so pushes the actions to the right edge. The button
 * radius of 19 is half its height of 38, which makes the ends round; change them together.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 60,
    paddingHorizontal: 15,
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
  priceBox: { flex: 1, flexDirection: 'row', alignItems: 'baseline' },
  phone: { paddingHorizontal: 8, paddingVertical: 6, marginRight: 4 },
  button: {
    marginLeft: 8,
    height: 38,
    minWidth: 86,
    paddingHorizontal: 14,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: colors.white, fontSize: 15 },
});
