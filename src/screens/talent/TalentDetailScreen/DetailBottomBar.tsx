import { Pressable, StyleSheet, View } from 'react-native';

import { images } from '@/assets/images';
import { DetailActionBar, DetailActionButton } from '@/components/DetailActionBar';
import { Text } from '@/components/Text';
import { sharedStyles } from '@/components/theme';
import { CertStatus } from '@/config/states';
import { formatYuan } from '@/utils/money';

export interface DetailBottomBarProps {
  /** Hourly price in thousandths of a yuan. */
  price?: number | null;
  /** The record is still on its way: no price is not yet "no price". */
  loading?: boolean;
  /** The session enterprise's certification status. */
  status?: number;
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
  loading = false,
  onPhone,
  onChat,
  onBook,
  onAuth,
}: DetailBottomBarProps) {
  const Phone = images.common.phoneIocn;
  return (
    <DetailActionBar layout="trailing" testID="detail-bottom-bar">
      <View style={styles.priceBox}>
        {price == null && loading ? null : (
          <>
            <Text style={sharedStyles.rmbIcon}>￥</Text>
            <Text style={sharedStyles.price} testID="detail-price">
              {price == null ? '' : formatYuan(price, 'exact')}
            </Text>
            <Text style={sharedStyles.priceUnit}>/小时</Text>
          </>
        )}
      </View>
      {status === CertStatus.CERTIFIED ? (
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
          <DetailActionButton
            title="立即沟通"
            variant="brand"
            onPress={onChat}
            testID="detail-chat"
          />
          <DetailActionButton
            title="立即预约"
            variant="highlight"
            onPress={onBook}
            testID="detail-book"
          />
        </>
      ) : status === CertStatus.UNDER_REVIEW ? (
        <DetailActionButton title="审核中" testID="detail-reviewing" />
      ) : (
        <DetailActionButton title="请认证" variant="brand" onPress={onAuth} testID="detail-auth" />
      )}
    </DetailActionBar>
  );
}

const styles = StyleSheet.create({
  // Its own width at least: on a narrow window (large zoom) the buttons wrap below it instead.
  priceBox: { flexGrow: 1, flexShrink: 0, flexDirection: 'row', alignItems: 'baseline' },
  phone: { paddingHorizontal: 8, paddingVertical: 6, marginRight: 4 },
});
