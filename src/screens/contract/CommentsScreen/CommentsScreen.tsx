/*
 * Collects a star score, a text and photo paths for one contract and sends them as a single
 * review. The contract comes with the route or is read by id, and the inner form keeps the three
 * inputs in local state until publishing. Publishing insists on a score, runs the save through the
 * shared write helper and, on success, opens a dialog and broadcasts the contract's change. Photos
 * are held as paths, so the save carries strings and no image data.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { appEvents } from '@/services/events';
import { useAppNavigation } from '@/navigation/navigation';
import type { ScreenProps } from '@/navigation/routes';
import { dialog, toast } from '@/components/overlay';
import { useWrite } from '@/components/overlay/write';
import { PictureGrid } from '@/components/PictureGrid';
import { Button } from '@/components/Button';
import { RouteRecord } from '@/components/RouteRecord';
import { TextInput } from '@/components/Text';
import { colors } from '@/components/theme';
import type { PickImageOptions } from '@/platform/imagePicker';
import { ContractService } from '@/services/ContractService';
import { reads } from '@/services/query';
import type { Contract, ReviewBody } from '@/services/types/contract';
import { TalentCard } from '@/components/TalentCard';
import { ScorePicker } from './ScorePicker';

/** Review photos: compression quality 0.3, no camera tile inside the library picker. */
const REVIEW_PICK: PickImageOptions = { quality: 30, showsCameraTile: false };

/**
 * The enterprise reviews the talent of a completed contract: stars, a text and photos. Opened
 * by its address, it loads the contract first.
 */
export function CommentsScreen({ route }: ScreenProps<'Comments'>) {
  const { id, contract } = route.params;
  return (
    <RouteRecord
      given={contract as Contract | undefined}
      read={reads.contract(id)}
      testID="comments"
    >
      {(record) => <Comments contract={record} />}
    </RouteRecord>
  );
}

function Comments({ contract }: { contract: Contract }) {
  const { open, back } = useAppNavigation();
  // 0 means that no star has been chosen. The picker reports 1 to 5, so 0 cannot be mistaken for a
  // real score.
  const [score, setScore] = useState(0);
  const [context, setContext] = useState('');
  // Kept in the order added, which is also the order sent. Changes go through updater functions,
  // so several pictures added in one run each extend the latest list; spreading the rendered
  // `photos` could lose the earlier ones.
  const [photos, setPhotos] = useState<string[]>([]);
  const write = useWrite();

  const openTalent = () => {
    // The id of the nested applicant wins, and `applicants_id` steps in when that is null or
    // undefined. With neither, the tap does nothing.
    const talentId = contract.applicant?.id ?? contract.applicants_id;
    if (talentId !== undefined && talentId !== null) open('TalentDetail', { id: talentId });
  };

  const publish = async () => {
    // Ignores a tap while a save is running, so that a double tap does not send the review twice.
    if (write.busy) return;
    // The score is the one required input. Text and photos may stay empty: one star alone is sent
    // with `context` '' and `photos` [].
    if (!score) {
      toast.info('请选择评分');
      return;
    }
    // The names differ between the two sides: `applicant_id` is filled from the contract's
    // `applicants_id`, and `appointment_id` from the contract's own id. Contract 41 with talent 12
    // gives 12 and 41.
    const review: ReviewBody = {
      applicant_id: contract.applicants_id ?? '',
      context,
      appointment_id: contract.id,
      score,
      photos,
    };
    // The request is passed as a function, so it starts when the helper calls it. A failure clears
    // none of the inputs, and the same review can be published again.
    await write.run(() => ContractService.comment(review), {
      loading: '评价中',
      failure: '评价失败',
      success: () => {
        // Both buttons go back, so the form closes only when the user answers the dialog.
        dialog.confirm({
          title: '评论成功',
          message: '',
          buttons: [
            { text: '返回', onPress: back },
            { text: '查看', onPress: back },
          ],
        });
        // Sent without waiting for the dialog's answer, so listeners hear of the change while this
        // screen is still open.
        appEvents.emit('ContractStatusChanged', { id: contract.id, tab: 4 });
      },
    });
  };

  return (
    <View style={styles.page} testID="comments">
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <TalentCard
          info={contract.applicant}
          showRight={false}
          isRadius={false}
          onPress={openTalent}
        />
        <View style={styles.form}>
          <ScorePicker score={score} onChange={setScore} />
          <TextInput
            testID="comments-context"
            accessibilityLabel="评价"
            style={styles.context}
            value={context}
            onChangeText={setContext}
            placeholder="请输入评价"
            placeholderTextColor={colors.textFaint}
            multiline
            numberOfLines={4}
            textAlignVertical="top"
          />
          <View style={styles.photos}>
            <PictureGrid
              paths={photos}
              area="comment"
              pickOptions={REVIEW_PICK}
              loadingText="图片上传中"
              failText="图片上传失败"
              onAdded={(path) => setPhotos((list) => [...list, path])}
              onRemove={(index) => setPhotos((list) => list.filter((_, i) => i !== index))}
              addText="添加图片"
              testID="comments-photos"
            />
          </View>
        </View>
      </ScrollView>
      <View style={styles.footer}>
        <Button title="确定发布" onPress={() => void publish()} testID="comments-publish" />
      </View>
    </View>
  );
}

/**
 * `page` and `scroll` both take the free height, so the footer keeps its place below and the
 * publish button stays visible while the form scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  scroll: { flex: 1 },
  content: { paddingBottom: 20 },
  form: { marginTop: 10, backgroundColor: colors.surface, paddingBottom: 5 },
  context: {
    marginHorizontal: 15,
    minHeight: 96,
    padding: 10,
    borderRadius: 6,
    backgroundColor: colors.fill,
    fontSize: 14,
    lineHeight: 20,
    color: colors.text,
  },
  photos: { paddingHorizontal: 15, paddingTop: 15 },
  footer: { paddingVertical: 12, backgroundColor: colors.surface },
});
