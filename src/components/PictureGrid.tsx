import { Image, Pressable, StyleSheet, View } from 'react-native';

import { images } from '@/assets/images';
import type { PickedImage, PickImageOptions } from '@/platform/imagePicker';
import type { StorageArea } from '@/services/DictService';
import { getImageUrl } from '@/utils/imageUrl';
import { openImageViewer } from './ImageViewer';
import { pickImage, uploadSequentially } from './media';
import { toast } from './overlay';
import { Text } from './Text';
import { colors } from './theme';

export interface PictureGridProps {
  /** The stored picture paths shown, in order. */
  paths: readonly string[];
  /** The storage area new pictures go to. */
  area: StorageArea;
  /** The picker settings of the upload tile; the picker defaults fill the rest. */
  pickOptions?: PickImageOptions;
  /** The loading and failure toasts of each upload, e.g. "图片上传中" / "图片上传失败". */
  loadingText: string;
  failText: string;
  /** Runs with each newly stored path, in upload order. Hosts append it to their list. */
  onAdded: (path: string) => void;
  /** Removes the picture at that position; without it the pictures carry no remove mark. */
  onRemove?: (index: number) => void;
  /** The text of the upload tile under its camera mark. */
  addText?: string;
  /** Uploads only the first picture of a pick. */
  firstOnly?: boolean;
  /** Reworks a picked picture before its upload (for example to scale it down). */
  prepare?: (picture: PickedImage) => Promise<PickedImage>;
  /** No upload tile once this many pictures are shown. */
  maxCount?: number;
  /** Edge length of a tile. */
  tileSize?: number;
  testID: string;
}

/**
 * Thumbnails of stored pictures in a wrapping grid, each opening the full-screen viewer, followed
 * by an upload tile. The tile offers the photo choice; the chosen pictures are uploaded one after
 * another and each stored path is handed to the host at once. A failure shows the failure toast
 * and drops the pictures not uploaded yet; nothing else reaches the service.
 */
export function PictureGrid({
  paths,
  area,
  pickOptions = {},
  loadingText,
  failText,
  onAdded,
  onRemove,
  addText = '点击上传',
  firstOnly = false,
  prepare,
  maxCount,
  tileSize = 80,
  testID,
}: PictureGridProps) {
  const tile = { width: tileSize, height: tileSize };

  const add = () =>
    pickImage(pickOptions, (pick) => {
      pick
        .then(async (picked) => {
          const chosen = firstOnly ? picked.slice(0, 1) : picked;
          if (!chosen.length) return;
          let pictures = chosen;
          if (prepare) {
            try {
              pictures = await Promise.all(chosen.map(prepare));
            } catch {
              toast.fail(failText);
              return;
            }
          }
          await uploadSequentially(area, pictures, { loadingText, failText, onAdded });
        })
        // A cancelled pick changes nothing.
        .catch(() => undefined);
    });

  return (
    <View style={styles.grid} testID={testID}>
      {paths.map((path, i) => (
        <View key={`${path}-${i}`} style={[styles.item, tile]} testID={`${testID}-item-${i}`}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="查看图片"
            onPress={() => openImageViewer(paths, i)}
            style={styles.fill}
          >
            <Image
              source={{ uri: getImageUrl(path) }}
              style={[styles.picture, tile]}
              resizeMode="cover"
              testID={`${testID}-image-${i}`}
            />
          </Pressable>
          {onRemove ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="删除图片"
              testID={`${testID}-remove-${i}`}
              hitSlop={6}
              onPress={() => onRemove(i)}
              style={styles.remove}
            >
              <images.common.close width={9} height={9} color={colors.textInverse} />
            </Pressable>
          ) : null}
        </View>
      ))}
      {maxCount === undefined || paths.length < maxCount ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={addText}
          testID={`${testID}-add`}
          onPress={add}
          style={({ pressed }) => [styles.item, styles.add, tile, pressed && styles.pressed]}
        >
          <images.common.cameraGray width={28} height={28} />
          <Text style={styles.addText}>{addText}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginRight: -10 },
  item: { marginRight: 10, marginBottom: 10, borderRadius: 6 },
  fill: { flex: 1 },
  picture: { borderRadius: 6, backgroundColor: colors.fill },
  remove: {
    position: 'absolute',
    top: -6,
    right: -6,
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: colors.palette.overlay55,
    alignItems: 'center',
    justifyContent: 'center',
  },
  add: {
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.borderDashed,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addText: { marginTop: 4, fontSize: 12, color: colors.textDim },
  pressed: { opacity: 0.7 },
});
