/*
 * Edits one skill entry in local state and hands the result back to the screen that opened it. A
 * row tap opens a picker and requests its dictionary list; the picked position is looked up in
 * that same list and merged into the entry by withPicked. The category list depends on the chosen
 * industry, so an industry must come first and a change of industry clears the category.
 * Confirming runs skillFailure and returns the entry with its index, while the header's delete
 * button, present only for an existing entry, returns the index alone.
 */
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useAppNavigation } from '@/navigation/navigation';
import type { ScreenProps } from '@/navigation/routes';
import { images } from '@/assets/images';
import { OptionPickerPanel } from '@/components/OptionPickerPanel';
import { dialog, toast } from '@/components/overlay';
import { PictureGrid } from '@/components/PictureGrid';
import { Button } from '@/components/Button';
import { Text, TextInput } from '@/components/Text';
import { colors } from '@/components/theme';
import type { PickedImage, PickImageOptions } from '@/platform/imagePicker';
import type { DictGroup } from '@/services/DictService';
import { useDicts } from '@/services/query';
import { scaleDown } from './scalePicture';
import { skillFailure, withPicked, type SkillEntry, type SkillPicker } from './skillEntry';

/** Photos at compression quality 0.6, scaled down to at most 1280 × 1280 before the upload. */
const CERTIFICATE_PICK: PickImageOptions = { quality: 60 };
const CERTIFICATE_BOX = { width: 1280, height: 1280 };
/**
 * The 0.6 here is on a 0 to 1 scale, whereas the picker option above uses 60 for the same quality;
 * change both together. A 2560 × 1440 picture becomes 1280 × 720, and one within the box skips
 * this second encoding.
 */
const fitCertificate = (picture: PickedImage) => scaleDown(picture, CERTIFICATE_BOX, 0.6);

/**
 * Extract keeps only names that DictGroup really has, so renaming a group there makes the PICKERS
 * table below fail to compile.
 */
type SkillDictGroup = Extract<
  DictGroup,
  'industry' | 'position' | 'certificationLevel' | 'workingExperience'
>;

/**
 * Links each row to its panel title and dictionary group. The names differ in places: the
 * profession row reads the "position" group, so go through this table rather than using the row
 * name as a group.
 */
const PICKERS: Record<SkillPicker, { title: string; group: SkillDictGroup }> = {
  industry: { title: '行业领域', group: 'industry' },
  profession: { title: '类别', group: 'position' },
  level: { title: '认证等级', group: 'certificationLevel' },
  experience: { title: '从业经验', group: 'workingExperience' },
};

/**
 * Ids are compared as text, so 1 and "1" match. Two missing ids do not match, which makes the
 * first industry picked count as a change.
 */
const sameId = (a: unknown, b: unknown) =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);

/**
 * One skill entry of a talent. It stores nothing itself: the edited entry, or its deletion, goes
 * back to the opener through `callback` together with the unchanged `index`.
 */
export function TalentAuthSkillScreen({ route }: ScreenProps<'TalentAuthSkill'>) {
  const { navigation, returnWith } = useAppNavigation();
  // Keeps the parameters from the first render. The index handed back is therefore the one the
  // screen was opened with, and the object stays stable as an effect dependency.
  const [params] = useState(() => route.params ?? {});
  // The copy is shallow: the opener's object is not edited, but nested values such as the
  // certificate array are still shared, so updates must replace them instead of changing them in
  // place.
  const [entry, setEntry] = useState<SkillEntry>(() => ({
    ...(params.profession ?? {}),
  }));
  // The row whose panel is open, or null when none is. A single value means two panels can't be
  // open together.
  const [picker, setPicker] = useState<SkillPicker | null>(null);
  const { listOf, request, forget } = useDicts<SkillDictGroup>();
  // The entry decides the mode, not the index, because a new entry may arrive with an index too.
  const editing = !!params.profession;

  // A layout effect sets the header button before the screen is painted. For a new entry it
  // returns early and leaves the header as it is.
  useLayoutEffect(() => {
    if (!editing) return;
    const askDelete = () =>
      dialog.confirm({
        title: '确认删除',
        message: '您确定要删除该认证职业吗？',
        buttons: [
          { text: '取消', style: 'cancel' },
          {
            text: '删除',
            // The result has no profession key, which is what tells a deletion from a confirmed
            // entry.
            onPress: () => returnWith<'TalentAuth'>({ skill: { index: params.index } }),
          },
        ],
      });
    navigation.setOptions({
      headerRight: () => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="删除"
          testID="skill-delete"
          hitSlop={8}
          onPress={askDelete}
        >
          <Text style={styles.headerButton}>删除</Text>
        </Pressable>
      ),
    });
  }, [editing, navigation, params, returnWith]);

  const openPicker = (which: SkillPicker) => {
    if (which === 'profession') {
      // The category list is requested by its industry's id, so without one there is nothing to
      // ask for; the tap ends in a toast and no panel opens.
      if (entry.industry_id === undefined || entry.industry_id === '') {
        toast.info('请先选择认证行业');
        return;
      }
      // The panel opens before the list is requested and reads its rows through listOf on each
      // render, so it doesn't wait for the answer.
      setPicker(which);
      request('position', String(entry.industry_id));
      return;
    }
    setPicker(which);
    request(PICKERS[which].group);
  };

  const pick = (which: SkillPicker, index: number) => {
    // The index is a position in the rows shown, which are mapped one to one from this same list.
    // Sorting or filtering the rows only where they are rendered would make a tap pick the wrong
    // item.
    const item = listOf(PICKERS[which].group)[index];
    // If the list has no item at that position, the tap changes nothing and the panel stays open.
    if (!item) return;
    // Picking the current industry again takes the other branch and keeps the category. Going from
    // "1" to "2" clears it, since category "101" was chosen from the list of industry "1".
    if (which === 'industry' && !sameId(entry.industry_id, item.id)) {
      // A category belongs to its industry: another industry asks for its own list anew.
      forget('position');
      setEntry((e) => {
        // withPicked returns a new object, so the deletes below act on that copy and not on the
        // previous state.
        const next = withPicked(e, which, item);
        delete next.profession_id;
        delete next.profession_name;
        return next;
      });
    } else {
      setEntry((e) => withPicked(e, which, item));
    }
    setPicker(null);
  };

  // A failed check shows its text and keeps the screen open with the entry intact. Otherwise the
  // whole entry goes back, including fields this screen has no row for.
  const confirm = () => {
    const failure = skillFailure(entry);
    if (failure !== null) {
      toast.info(failure);
      return;
    }
    returnWith<'TalentAuth'>({ skill: { profession: entry, index: params.index } });
  };

  return (
    <View style={styles.page} testID="talent-skill">
      <ScrollView
        style={styles.page}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
        contentContainerStyle={styles.content}
      >
        <View style={styles.card}>
          <PickerRow
            label="认证行业"
            value={entry.industry_name}
            onPress={() => openPicker('industry')}
            testID="skill-industry"
          />
          <PickerRow
            label="认证类别"
            value={entry.profession_name}
            onPress={() => openPicker('profession')}
            testID="skill-profession"
          />
          <PickerRow
            label="认证等级"
            value={entry.level_name}
            onPress={() => openPicker('level')}
            testID="skill-level"
          />
          <PickerRow
            label="从业经验"
            value={entry.working_experience_name}
            onPress={() => openPicker('experience')}
            testID="skill-experience"
          />
          <Row label="从业介绍">
            <TextInput
              style={styles.descInput}
              value={entry.desc ?? ''}
              onChangeText={(desc) => setEntry((e) => ({ ...e, desc }))}
              accessibilityLabel="从业介绍"
              testID="skill-desc"
            />
          </Row>
        </View>
        <View style={[styles.card, styles.certificates]}>
          <Text style={styles.certificatesTitle}>技能证书（可上传图片认证）</Text>
          <PictureGrid
            paths={entry.skill_certificates ?? []}
            area="talent"
            pickOptions={CERTIFICATE_PICK}
            loadingText="证书上传中"
            failText="证书上传失败"
            firstOnly
            prepare={fitCertificate}
            onAdded={(path) =>
              setEntry((e) => ({
                ...e,
                skill_certificates: [...(e.skill_certificates ?? []), path],
              }))
            }
            addText="上传认证"
            testID="skill-certificates"
          />
        </View>
        <Button title="确认认证" onPress={confirm} testID="skill-submit" style={styles.submit} />
      </ScrollView>
      {picker ? (
        <OptionPickerPanel
          title={PICKERS[picker].title}
          data={listOf(PICKERS[picker].group).map((d) => d.name)}
          onPress={(i) => pick(picker, i)}
          onCancel={() => setPicker(null)}
        />
      ) : null}
    </View>
  );
}

/** A label with its required mark, or a blank of the same width, and the row's content. */
function Row({
  label,
  required,
  children,
}: {
  label: string;
  required?: boolean;
  children: ReactNode;
}) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.star}>{required ? '*' : ' '}</Text>
      <View style={styles.rowBody}>{children}</View>
    </View>
  );
}

/**
 * Marks its row as required, in line with the four ids skillFailure demands; the description uses
 * Row directly and has no mark. The value's test id is derived from the row's, as in
 * "skill-level-value".
 */
function PickerRow({
  label,
  value,
  onPress,
  testID,
}: {
  label: string;
  value?: string;
  onPress: () => void;
  testID: string;
}) {
  // The capital letter matters: JSX takes a lower-case tag for a built-in element name, not for a
  // variable holding a component.
  const Arrow = images.common.right;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={({ pressed }) => pressed && styles.pressed}
    >
      <Row label={label} required>
        <Text style={styles.value} numberOfLines={1} testID={`${testID}-value`}>
          {value ?? ''}
        </Text>
        <Arrow width={14} height={14} color={colors.textDim} />
      </Row>
    </Pressable>
  );
}

/**
 * In a picker row the body fills the space beside the label and the value may shrink, so a long
 * name is cut to one line instead of pushing the arrow out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingTop: 10, paddingBottom: 30 },
  card: { backgroundColor: colors.surface, paddingHorizontal: 15 },
  row: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  label: { fontSize: 15, color: colors.text },
  star: { width: 12, marginLeft: 2, fontSize: 15, color: colors.error },
  rowBody: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  value: { flexShrink: 1, marginRight: 6, fontSize: 14, color: colors.text },
  descInput: {
    flex: 1,
    textAlign: 'right',
    fontSize: 14,
    color: colors.text,
    paddingVertical: 8,
  },
  certificates: { marginTop: 10, paddingTop: 14, paddingBottom: 4 },
  certificatesTitle: { marginBottom: 12, fontSize: 15, color: colors.text },
  headerButton: { fontSize: 16, color: colors.textInverse },
  submit: { marginTop: 30 },
  pressed: { opacity: 0.85 },
});
