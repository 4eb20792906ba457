/*
 * Lays out an icon, a bold title of at most two lines and an optional trailing element in one row;
 * it keeps no state.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { images } from '@/assets/images';
import { Text } from '@/components/Text';
import { colors } from '@/components/theme';

/** A white strip naming a demand: its mark, its title and, optionally, something at the right. */
export function DemandStrip({
  title,
  right,
  testID,
}: {
  /**
   * When absent, an empty text is drawn, so the row keeps its layout.
   */
  title?: string;
  /**
   * Sits at the right edge because the title takes up the remaining width.
   */
  right?: ReactNode;
  /**
   * The title's own test id derives from it: 'x' gives 'x-title', and without it neither is set.
   */
  testID?: string;
}) {
  return (
    <View style={styles.strip} testID={testID}>
      <images.common.demandIcon width={18} height={18} />
      <Text style={styles.title} numberOfLines={2} testID={testID && `${testID}-title`}>
        {title ?? ''}
      </Text>
      {right}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 14,
    backgroundColor: colors.surface,
  },
  title: {
    flex: 1,
    marginLeft: 8,
    marginRight: 10,
    fontSize: 17,
    fontWeight: 'bold',
    color: colors.text,
  },
});
