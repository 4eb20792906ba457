/*
 * Draws what stands above a talent's reviews from one record that may be null: the card over a
 * background image, a strip of skill certificates and the average score. It holds no state.
 * Without a record the card is still drawn, the strip is left out and the score reads 0.
 */
import { StyleSheet, View } from 'react-native';

import { images } from '@/assets/images';
import { PictureRow } from '@/components/ReviewItem';
import { Text } from '@/components/Text';
import { colors } from '@/components/theme';
import type { Applicant } from '@/services/types/talent';
import { TalentCard } from '@/components/TalentCard';

/** Above the reviews: the talent card over the background, the certificates, the score line. */
export function DetailHeader({
  info,
  onCardPress,
}: {
  info: Applicant | null;
  /**
   * The card gets this handler with or without a record, so the caller has to cope with a tap
   * before loading is done.
   */
  onCardPress: () => void;
}) {
  // No record, no certifications and no list all come down to an empty array, which drops the
  // strip together with its padding.
  const certificates = info?.certifications?.skill_certificates ?? [];
  // The background comes before the card so that the card is drawn on top of it, and it takes no
  // touches.
  return (
    <View>
      <View style={styles.top}>
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <images.common.topBg width="100%" height="100%" />
        </View>
        <TalentCard info={info} showPrice={false} onPress={onCardPress} />
      </View>
      {certificates.length > 0 ? (
        <View style={styles.certificates}>
          <PictureRow paths={certificates} testID="detail-certificate" />
        </View>
      ) : null}
      <View style={styles.scoreLine}>
        <View style={styles.mark} />
        <Text style={styles.score} testID="detail-score">
          {`综合评分(${info?.avg_score || 0})`}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  top: { paddingTop: 4, paddingBottom: 12 },
  certificates: {
    backgroundColor: colors.surface,
    paddingHorizontal: 15,
    paddingBottom: 12,
  },
  scoreLine: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 10,
    paddingHorizontal: 15,
    paddingVertical: 12,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  mark: { width: 4, height: 16, borderRadius: 2, backgroundColor: colors.brand, marginRight: 8 },
  score: { fontSize: 16, fontWeight: 'bold', color: colors.text },
});
