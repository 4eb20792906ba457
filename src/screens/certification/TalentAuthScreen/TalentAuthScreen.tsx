/*
 * Holds a draft of the talent's certification, lets each row of the form edit it, and sends it as
 * one record. The draft and the fee text start from `info`, which is fixed at the first render and
 * stays the baseline for the title, the review notice and the record id. Pickers, the region
 * sheet, photo uploads and the identity screen all write into the same draft. Submission validates
 * first, then runs the request through `write`, and leaves the screen when the success toast
 * closes.
 */
import { useLayoutEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useAppNavigation } from '@/navigation/navigation';
import type { ScreenProps } from '@/navigation/routes';
import { useStores } from '@/stores/StoreContext';
import { images } from '@/assets/images';
import { areaToSelection, openRegionSheet, selectionsToAreas } from '@/components/filters';
import { OptionPickerPanel } from '@/components/OptionPickerPanel';
import { toast } from '@/components/overlay';
import { useWrite } from '@/components/overlay/write';
import { PictureGrid } from '@/components/PictureGrid';
import { Button } from '@/components/Button';
import { Text, TextInput } from '@/components/Text';
import { AmountInput } from '@/components/form/AmountInput';
import { colors } from '@/components/theme';
import type { PickImageOptions } from '@/platform/imagePicker';
import type { Certifications } from '@/services/types/talent';
import { UserService } from '@/services/UserService';
import { ChosenChipRow, DictChipRow, FieldTitle, formStyles } from '@/components/form/FormParts';
import { useFormDicts } from '@/components/form/useFormDicts';
import { ReviewNotice } from '../parts/ReviewNotice';
import { editNeedsReview } from '../parts/reviewedFields';
import {
  addListItem,
  certificationData,
  certificationFailure,
  chosenId,
  isFirstCertification,
  removeListItem,
  startingCertifications,
  startingFeeText,
  toggleChoice,
} from './talentForm';

/**
 * Names the option panel that is open; null means that none is.
 */
type Picker = 'industry' | 'profession' | null;
/**
 * The two draft fields that hold photo paths; naming them lets one pair of handlers serve both
 * grids.
 */
type PhotoList = 'education_photos' | 'skill_certificates';

/** Several photos per pick at quality 30, from a library without the camera tile. */
const PHOTO_PICK: PickImageOptions = { quality: 30, showsCameraTile: false };
const PHOTO_UPLOAD = { loadingText: '图片上传中', failText: '图片上传失败' };

/**
 * Removes by position, so an equal entry elsewhere in the list stays. A missing list counts as
 * empty, and the result is a new array, as state updates need.
 */
const without = <T,>(list: T[] | undefined, index: number) =>
  (list ?? []).filter((_, i) => i !== index);

/**
 * The talent's certification form, for the first certification and every later change: it opens
 * filled from the applicant record `info` and sends the whole record again.
 */
export function TalentAuthScreen({ route }: ScreenProps<'TalentAuth'>) {
  const { userStore } = useStores();
  const { navigation, open, back } = useAppNavigation();
  // Opened by its address (no record handed over), the form starts from the session's own.
  const [info] = useState(() =>
    route.params && 'info' in route.params ? (route.params.info ?? null) : userStore.applicant,
  );
  // Edits go to this draft and leave `info` alone, because the review check below compares the
  // two.
  const [cert, setCert] = useState<Certifications>(() => startingCertifications(info));
  // The fee stays as typed text until submission, apart from the draft. The record's price is in
  // thousandths: 88500 is shown as 88.5, and 12.5 is sent as 12500.
  const [feeText, setFeeText] = useState(() => startingFeeText(info));
  const [picker, setPicker] = useState<Picker>(null);
  const { dicts, request } = useFormDicts();
  const write = useWrite();
  const first = isFirstCertification(info);

  // A layout effect sets the title before the screen is painted, so the route's default title does
  // not flash when an existing certification is opened.
  useLayoutEffect(() => {
    if (!first) navigation.setOptions({ title: '认证信息' });
  }, [first, navigation]);

  // The panel opens at once and its list is requested at the same time. The profession picker
  // takes its entries from the dictionary named `position`.
  const openPicker = (which: 'industry' | 'profession') => {
    setPicker(which);
    request(which === 'industry' ? 'industry' : 'position');
  };

  const pick = (which: 'industry' | 'profession', index: number) => {
    // The index comes from the panel, whose names are mapped from this same array, so both places
    // must choose the dictionary in the same way.
    const item = (which === 'industry' ? dicts.industry : dicts.position)[index];
    if (!item) return;
    const next = addListItem(cert, which, item);
    // An entry chosen already changes nothing and leaves the picker open.
    if (!next) return;
    setCert(next);
    setPicker(null);
  };

  // The cities already in the draft are passed in as selected, so they count towards the limit of
  // 5, the same limit as the row's `max`.
  const chooseCities = () =>
    void openRegionSheet({
      maxSelect: 5,
      selectedLocations: (cert.areas ?? []).map(areaToSelection),
      // The sheet can report several changes while it is open, so the update works on the latest
      // draft and not on the one captured when the sheet opened.
      onChange: (list) => setCert((c) => ({ ...c, areas: selectionsToAreas(list, []) })),
    });

  const openIdentity = () =>
    open('TalentAuthIDcard', { idcardFore: cert.idcard_fore, idcardBack: cert.idcard_back });

  // The identity screen hands both sides back as this route's parameters.
  const identity = route.params?.identity;
  // Remembers which `identity` object has been dealt with, so each one is copied into the draft
  // once and later renders leave the draft alone.
  const [takenIdentity, setTakenIdentity] = useState(identity);
  // State is set during render on purpose: React renders again at once with the new draft before
  // showing the old one. The comparison is by reference, and recording the object first is what
  // ends the repetition.
  if (identity !== takenIdentity) {
    setTakenIdentity(identity);
    if (identity) {
      setCert((c) => ({ ...c, idcard_fore: identity.fore, idcard_back: identity.back }));
    }
  }

  // Paths of one pick arrive one after another, so each is appended to the latest draft; building
  // on a captured `cert` would lose the earlier ones.
  const addPhoto = (list: PhotoList) => (path: string) =>
    setCert((c) => ({ ...c, [list]: [...(c[list] ?? []), path] }));
  const removePhoto = (list: PhotoList) => (index: number) =>
    setCert((c) => ({ ...c, [list]: without(c[list], index) }));

  const submit = async () => {
    // A tap while a submission is still running is ignored, so the record is not sent twice.
    if (write.busy) return;
    const failure = certificationFailure(info, cert, feeText);
    // A validation message takes precedence; the fallback text covers a missing record. Past this
    // point `info` is known to exist, which `info.id` below relies on.
    if (failure !== null || !info) {
      toast.info(failure ?? '主键为空');
      return;
    }
    await write.run(
      () => UserService.talentCertification({ ...certificationData(info.id, cert, feeText) }),
      {
        loading: '提交认证中...',
        failure: '提交失败',
        success: () => {
          // Leaving is tied to the toast's closing, so the message stays readable for 1.2 seconds
          // before the screen goes back.
          toast.success('提交成功', { duration: 1.2, onClose: back });
          // The profile refresh is not awaited, so a slow answer does not delay the toast or the
          // way back.
          void userStore.updateProfile();
        },
        holdAfterSuccess: true,
      },
    );
  };

  const buttonText = first ? '确认认证' : '确认修改';
  // Worked out on each render from the starting values and the draft, so undoing an edit removes
  // the notice again. The fee is not passed in, so changing it alone never brings the notice up.
  const reviewAgain = editNeedsReview('talent', info?.status, startingCertifications(info), cert);
  const RightArrow = images.common.right;

  // The option panel is placed beside the ScrollView, not inside it, so it does not scroll with
  // the form. `keyboardShouldPersistTaps="handled"` lets a button react to the first tap while the
  // keyboard is open. The identity row's mark looks at the front path alone; the identity screen
  // returns both sides together.
  return (
    <View style={styles.page} testID="talent-auth">
      <ScrollView
        style={styles.page}
        testID="talent-auth-scroll"
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
        contentContainerStyle={styles.content}
      >
        <ChosenChipRow
          title="从业行业"
          required
          names={cert.industry_names ?? []}
          max={3}
          onRemove={(i) => setCert((c) => removeListItem(c, 'industry', i))}
          onAdd={() => openPicker('industry')}
          testID="talent-auth-industry"
        />
        <ChosenChipRow
          title="类别"
          required
          names={cert.profession_names ?? []}
          max={3}
          onRemove={(i) => setCert((c) => removeListItem(c, 'profession', i))}
          onAdd={() => openPicker('profession')}
          testID="talent-auth-profession"
        />
        <DictChipRow
          title="认证等级"
          items={dicts.certificationLevel}
          chosenId={chosenId(cert, 'level')}
          onToggle={(item) => setCert((c) => toggleChoice(c, 'level', item))}
          testID="talent-auth-level"
        />
        <DictChipRow
          title="从业经验"
          items={dicts.workingExperience}
          chosenId={chosenId(cert, 'experience')}
          onToggle={(item) => setCert((c) => toggleChoice(c, 'experience', item))}
          testID="talent-auth-experience"
        />
        <DictChipRow
          title="毕业学历"
          items={dicts.education}
          chosenId={chosenId(cert, 'education')}
          onToggle={(item) => setCert((c) => toggleChoice(c, 'education', item))}
          testID="talent-auth-education"
        />
        <ChosenChipRow
          title="服务地区"
          required
          names={(cert.areas ?? []).map((a) => a.city_name ?? '')}
          max={5}
          onRemove={(i) => setCert((c) => ({ ...c, areas: without(c.areas, i) }))}
          onAdd={chooseCities}
          testID="talent-auth-area"
        />
        <View style={formStyles.section}>
          <FieldTitle title="服务费用" required />
          <AmountInput
            style={formStyles.input}
            value={feeText}
            onChangeText={setFeeText}
            placeholder="输入大于0的数字"
            returnKeyType="done"
            accessibilityLabel="服务费用"
            testID="talent-auth-fee"
          />
        </View>
        <Pressable
          style={({ pressed }) => [formStyles.section, styles.identity, pressed && styles.pressed]}
          onPress={openIdentity}
          accessibilityRole="button"
          testID="talent-auth-identity"
        >
          <View style={styles.fill}>
            <FieldTitle
              title="身份认证"
              required
              right={
                cert.idcard_fore ? (
                  <Text style={styles.done} testID="talent-auth-identity-done">
                    已认证
                  </Text>
                ) : null
              }
            />
          </View>
          <RightArrow width={14} height={14} color={colors.textDim} />
        </Pressable>
        <View style={formStyles.section}>
          <FieldTitle title="个人介绍" />
          <TextInput
            style={[formStyles.input, styles.desc]}
            value={cert.desc ?? ''}
            onChangeText={(desc) => setCert((c) => ({ ...c, desc }))}
            placeholder="填写个人简介"
            placeholderTextColor={colors.textFaint}
            multiline
            textAlignVertical="top"
            accessibilityLabel="个人介绍"
            testID="talent-auth-desc"
          />
        </View>
        {(
          [
            ['学历证书', 'education_photos', 'talent-auth-diplomas'],
            ['技能证书', 'skill_certificates', 'talent-auth-certificates'],
          ] as const
        ).map(([title, list, testID]) => (
          <View key={list} style={formStyles.section}>
            <FieldTitle title={title} />
            <View style={styles.grid}>
              <PictureGrid
                paths={cert[list] ?? []}
                area="talent"
                pickOptions={PHOTO_PICK}
                {...PHOTO_UPLOAD}
                onAdded={addPhoto(list)}
                onRemove={removePhoto(list)}
                addText="点击上传"
                testID={testID}
              />
            </View>
          </View>
        ))}
        {reviewAgain ? <ReviewNotice side="talent" /> : null}
        <Button
          title={buttonText}
          onPress={() => void submit()}
          testID="talent-auth-submit"
          style={reviewAgain ? undefined : styles.submit}
        />
      </ScrollView>
      {picker ? (
        <OptionPickerPanel
          title={picker === 'industry' ? '从业行业' : '类别'}
          data={(picker === 'industry' ? dicts.industry : dicts.position).map((d) => d.name)}
          onPress={(i) => pick(picker, i)}
          onCancel={() => setPicker(null)}
        />
      ) : null}
    </View>
  );
}

/**
 * `submit` supplies the space above the button and is left off when the review notice stands there
 * instead.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: 30 },
  fill: { flex: 1 },
  identity: { flexDirection: 'row', alignItems: 'center', paddingVertical: 16 },
  done: { marginRight: 6, fontSize: 14, color: colors.tint },
  desc: { height: 96, paddingTop: 10, paddingBottom: 10 },
  grid: { marginTop: 12 },
  submit: { marginTop: 30 },
  pressed: { opacity: 0.85 },
});
