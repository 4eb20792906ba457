/*
 * Draws a review as a block of author line, stars, text and photos, and supplies the scrolling
 * picture row that it uses for those photos. Nothing here holds state: a tap passes the list and
 * the tapped index to the image viewer, which takes over from there. Missing review fields become
 * empty text or leave their part out.
 */
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { Review } from '@/services/types/talent';
import { getImageUrl } from '@/utils/imageUrl';
import { Utils } from '@/utils/Utils';
import { openImageViewer } from './ImageViewer';
import { StarRow } from './StarRow';
import { Text } from './Text';
import { colors } from './theme';

/**
 * A horizontal row of stored pictures; a tap opens the image viewer on all of them, starting at
 * the tapped one. `testID` names the row; each picture is `<testID>-<index>`.
 */
export function PictureRow({
  paths,
  size = 80,
  testID,
}: {
  /**
   * These are stored paths, not addresses: each thumbnail resolves its own through `getImageUrl`,
   * while the viewer receives the list as it stands.
   */
  paths: readonly string[];
  size?: number;
  /**
   * Without it the pictures carry no testID either, rather than one such as "undefined-0".
   */
  testID?: string;
}) {
  // The index in the key keeps it unique when the same path occurs twice. The index is also what
  // the viewer opens at, so the row must draw `paths` in its given order, unfiltered; the spoken
  // label counts from 1.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.pictures}
      testID={testID}
    >
      {paths.map((path, index) => (
        <Pressable
          key={`${index}:${path}`}
          accessibilityRole="button"
          accessibilityLabel={`查看图片${index + 1}`}
          onPress={() => openImageViewer(paths, index)}
        >
          <Image
            source={{ uri: getImageUrl(path) }}
            style={[styles.picture, { width: size, height: size }]}
            testID={testID ? `${testID}-${index}` : undefined}
          />
        </Pressable>
      ))}
    </ScrollView>
  );
}

/** One review: who wrote it and when, the stars given, the text and the attached photos. */
export function ReviewItem({ comment }: { comment: Review }) {
  // A review without a creation time shows an empty date instead of reaching the formatter.
  const date = comment.create_time ? Utils.dateFormat('yyyy.MM.dd', comment.create_time) : '';
  // With the fallback to an empty list, the length check below covers both a missing and an empty
  // `photos`, and no empty row is mounted.
  const photos = comment.photos ?? [];
  return (
    <View style={styles.item} testID="review-item">
      <View style={styles.top}>
        <Text style={styles.name} numberOfLines={1}>
          {comment.enterprise?.name ?? ''}
        </Text>
        <Text style={styles.date}>{date}</Text>
      </View>
      <View style={styles.scoreRow}>
        <Text style={styles.label}>评分：</Text>
        <StarRow score={comment.score} />
      </View>
      {comment.context ? <Text style={styles.context}>{comment.context}</Text> : null}
      {photos.length > 0 ? <PictureRow paths={photos} size={70} testID="review-photo" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  item: {
    backgroundColor: colors.surface,
    paddingHorizontal: 15,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  top: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, fontSize: 15, fontWeight: 'bold', color: colors.text },
  date: { marginLeft: 10, fontSize: 12, color: colors.textDim },
  scoreRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  label: { fontSize: 13, color: colors.textDim },
  context: { marginTop: 8, fontSize: 14, lineHeight: 20, color: colors.text },
  pictures: { paddingTop: 10, gap: 8 },
  picture: { borderRadius: 4, backgroundColor: colors.background },
});
