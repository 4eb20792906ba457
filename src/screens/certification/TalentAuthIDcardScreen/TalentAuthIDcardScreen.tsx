/*
 * Lets the user choose a front and a back picture, uploads each one on its own, and hands the two
 * resulting paths to the `TalentAuth` route. The paths live in two state values that start from
 * the route parameters and change when an upload yields a path. Confirming checks both sides and
 * returns them together as the `identity` parameter. The certification record itself is not
 * written here; that is left to the form that receives the paths.
 */
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useAppNavigation } from '@/navigation/navigation';
import type { ScreenProps } from '@/navigation/routes';
import { images } from '@/assets/images';
import { toast } from '@/components/overlay';
import { Button } from '@/components/Button';
import { Text } from '@/components/Text';
import { colors } from '@/components/theme';
import type { PickImageOptions } from '@/platform/imagePicker';
import { DictService } from '@/services/DictService';
import { firstFailure } from '@/utils/checks';
import { pickImage, uploadSequentially } from '@/components/media';

/** One picture at quality 30, from a library without the camera tile. */
const CARD_PICK: PickImageOptions = { maxFiles: 1, quality: 30, showsCameraTile: false };
const CARD_UPLOAD = { loadingText: '上传中', failText: '上传失败' };

type Side = 'fore' | 'back';

/**
 * The two sides of the talent's identity card. Each picture is stored as soon as it is chosen;
 * the two paths go back to the certification form through `callback`, which submits them.
 */
export function TalentAuthIDcardScreen({ route }: ScreenProps<'TalentAuthIDcard'>) {
  const { returnWith } = useAppNavigation();
  // The parameters are read once, on the first render, so a later render cannot overwrite a
  // picture chosen here.
  const [start] = useState(() => route.params ?? {});
  // An empty path counts as missing: `''` becomes undefined, so the placeholder is shown and
  // `confirm` refuses the side.
  const [fore, setFore] = useState(start.idcardFore || undefined);
  const [backSide, setBackSide] = useState(start.idcardBack || undefined);
  const { width } = useWindowDimensions();
  // 48 is the content's horizontal padding of 24 on both sides; the lower bound keeps a very
  // narrow window from giving a negative size.
  const areaWidth = Math.max(0, width - 48);
  // The frame is 16:9. A window 368 wide leaves 320, which gives a height of 180.
  const area = { width: areaWidth, height: (areaWidth * 9) / 16 };

  const choose = (side: Side) =>
    pickImage(CARD_PICK, (pick) => {
      pick
        .then(async ([picture]) => {
          // A pick may resolve to an empty list; there is nothing to upload then.
          if (!picture) return;
          const [path] = await uploadSequentially('talent', [picture], CARD_UPLOAD);
          // The setter follows the side that was tapped. A failed upload gives no path, so the
          // earlier picture stays.
          if (path) (side === 'fore' ? setFore : setBackSide)(path);
        })
        // A cancelled pick changes nothing.
        .catch(() => undefined);
    });

  const confirm = () => {
    // The order decides the message: with both sides missing, the front is the one reported.
    const failure = firstFailure([
      [!fore, '请上传身份证正面照片'],
      [!backSide, '请上传身份证反面照片'],
    ]);
    if (failure !== null) {
      toast.info(failure);
      return;
    }
    // `firstFailure` has already covered this case; the test narrows both values to strings for
    // the compiler.
    if (!fore || !backSide) return;
    returnWith<'TalentAuth'>({ identity: { fore, back: backSide } });
  };

  const CameraMark = images.common.cameraGray;
  const sides: [Side, string | undefined, string][] = [
    ['fore', fore, '身份证正面'],
    ['back', backSide, '身份证反面'],
  ];

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="talent-idcard">
      <View style={styles.heading}>
        <Text style={styles.star}>*</Text>
        <Text style={styles.label}>上传证件照</Text>
      </View>
      {sides.map(([side, path, text]) => (
        <Pressable
          key={side}
          style={({ pressed }) => [styles.area, area, pressed && styles.pressed]}
          onPress={() => choose(side)}
          accessibilityRole="button"
          accessibilityLabel={text}
          testID={`talent-idcard-${side}`}
        >
          {path ? (
            <Image
              source={{ uri: DictService.getImageUrl(path) }}
              style={[styles.picture, area]}
              resizeMode="cover"
              testID={`talent-idcard-${side}-image`}
            />
          ) : (
            <View style={styles.empty} testID={`talent-idcard-${side}-empty`}>
              <CameraMark width={40} height={40} />
              <Text style={styles.emptyText}>{text}</Text>
            </View>
          )}
        </Pressable>
      ))}
      <Button
        title="确认认证"
        onPress={confirm}
        testID="talent-idcard-submit"
        style={styles.submit}
      />
    </ScrollView>
  );
}

/**
 * `overflow: 'hidden'` clips the picture to the rounded corners, and the offset of -1 lets it
 * start over the frame's one-pixel border.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { paddingHorizontal: 24, paddingTop: 18, paddingBottom: 30 },
  heading: { flexDirection: 'row', alignItems: 'center', marginBottom: 14 },
  star: { marginRight: 3, fontSize: 15, color: colors.error },
  label: { fontSize: 15, color: colors.text, fontWeight: '500' },
  area: {
    marginBottom: 18,
    borderRadius: 8,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.borderDashed,
    backgroundColor: colors.background,
    overflow: 'hidden',
  },
  picture: { position: 'absolute', top: -1, left: -1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { marginTop: 8, fontSize: 14, color: colors.textDim },
  submit: { marginTop: 22, marginHorizontal: 0 },
  pressed: { opacity: 0.85 },
});
