import { StyleSheet } from 'react-native';

import { Text } from '@/components/Text';
import { colors } from '@/components/theme';
import { REVIEW_NOTICE } from './reviewedFields';

/** One line above the submit button: this edit puts the certified record under review again. */
export function ReviewNotice({ side }: { side: keyof typeof REVIEW_NOTICE }) {
  return (
    <Text style={styles.notice} numberOfLines={2} testID="review-notice">
      {REVIEW_NOTICE[side]}
    </Text>
  );
}

const styles = StyleSheet.create({
  notice: {
    marginTop: 24,
    marginBottom: 10,
    marginHorizontal: 15,
    paddingVertical: 8,
    paddingHorizontal: 10,
    borderRadius: 4,
    backgroundColor: colors.tipBackground,
    color: colors.tipText,
    fontSize: 13,
    textAlign: 'center',
  },
});
