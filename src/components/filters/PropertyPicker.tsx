/*
 * Shows the advanced filter as two rows of removable chips and three rows of single choices, and
 * edits the host's record in place. Each edit changes the record first, then copies it into state
 * to redraw, then tells the host which row changed. The copy is needed because the record keeps
 * its identity: setting the same object as state would not make React render again. Additions come
 * from outside, through the ref, after the host has answered a "+" press.
 */
import { useImperativeHandle, useState, type ReactNode, type Ref } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { DictGroup, DictItem } from '@/services/DictService';
import { useDicts } from '@/services/query';
import { AddChip, RemovableChip, ToggleChip } from '../Chips';
import { toast } from '../overlay';
import { Text } from '../Text';
import { colors } from '../theme';
import { addListItem, CHOICE_FIELDS, listOf, removeListItem, toggleChoice } from './filterValue';
import type { FilterValue, PropertyChoiceKey, PropertyListKey, PropertyRowKey } from './types';

/** What a host can do with a shown picker: the additions that the "+" chips lead to. */
export interface PropertyPickerHandle {
  addIndustry(item: DictItem): void;
  addProfession(item: DictItem): void;
}

export interface PropertyPickerProps {
  /** The filter value; the picker edits this very record. */
  value: FilterValue;
  /**
   * Limits for the two lists; they decide both when an addition is refused and when the "+" chip
   * disappears.
   */
  maxIndustry?: number;
  maxProfession?: number;
  onValueChanged?: (value: FilterValue, key: PropertyRowKey) => void;
  onPressAddItem?: (key: PropertyListKey) => void;
  ref?: Ref<PropertyPickerHandle>;
}

const LIST_ROWS: { key: PropertyListKey; title: string; unit: string }[] = [
  { key: 'industry', title: '行业领域', unit: '个行业' },
  { key: 'profession', title: '类别', unit: '个类别' },
];

/**
 * Each row links a field of the record to the dictionary its options come from; the order here is
 * the order on screen.
 */
const CHOICE_ROWS: { key: PropertyChoiceKey; title: string; group: DictGroup }[] = [
  { key: 'level', title: '认证等级', group: 'certificationLevel' },
  { key: 'exp', title: '从业经验', group: 'workingExperience' },
  { key: 'education', title: '毕业学历', group: 'education' },
];
/**
 * Built once at module level, so the hook receives the same array on each render.
 */
const CHOICE_GROUPS = CHOICE_ROWS.map((row) => row.group);

/** A copy of what the record holds now, so that every edit re-renders from fresh data. */
const snapshot = (v: FilterValue): FilterValue => ({
  ...v,
  industryList: v.industryList && [...v.industryList],
  professionList: v.professionList && [...v.professionList],
});

/** The chip rows of the advanced filter. */
export function PropertyPicker({
  value,
  maxIndustry = 3,
  maxProfession = 3,
  onValueChanged,
  onPressAddItem,
  ref,
}: PropertyPickerProps) {
  // Drawing reads this copy, while edits go to `value`; mixing the two up would show stale chips
  // or lose edits.
  const [shown, setShown] = useState(() => snapshot(value));
  // Every choice row's dictionary, asked for when the picker shows.
  const dicts = useDicts(CHOICE_GROUPS);

  // A different record from the host replaces what is shown.
  const [source, setSource] = useState(value);
  // Comparing by identity during render lets React restart with the new record before the old
  // chips are painted. Changes that the host makes inside the same record are not noticed here.
  if (source !== value) {
    setSource(value);
    setShown(snapshot(value));
  }

  // Must run after the record has been edited, since the snapshot takes whatever it holds at that
  // moment.
  const changed = (key: PropertyRowKey) => {
    setShown(snapshot(value));
    onValueChanged?.(value, key);
  };

  const add = (key: PropertyListKey, item: DictItem) => {
    const max = key === 'industry' ? maxIndustry : maxProfession;
    // A false result means the list took nothing, so the toast names the limit and neither a
    // redraw nor a report follows. With a limit of 3 it reads "最多选择3个行业" for industries.
    if (!addListItem(value, key, item, max)) {
      toast.info(`最多选择${max}${key === 'industry' ? '个行业' : '个类别'}`);
      return;
    }
    changed(key);
  };

  // There is no dependency list, so the handle is rebuilt on each render and its methods work on
  // the current record and limits.
  useImperativeHandle(ref, () => ({
    addIndustry: (item) => add('industry', item),
    addProfession: (item) => add('profession', item),
  }));

  return (
    <View testID="property-picker">
      {LIST_ROWS.map(({ key, title }, r) => {
        const items = listOf(shown, key) ?? [];
        // At the limit the "+" chip is left out: with 3 allowed, two chips still show it and three
        // do not. Removing one brings it back.
        const max = key === 'industry' ? maxIndustry : maxProfession;
        return (
          <Row key={key} title={title} first={r === 0}>
            {items.map((item) => (
              <RemovableChip
                key={item.id}
                name={item.name}
                onRemove={() => {
                  removeListItem(value, key, item.id);
                  changed(key);
                }}
                testID={`${key}-chip-${item.id}`}
                removeTestID={`${key}-remove-${item.id}`}
                style={styles.chipGap}
              />
            ))}
            {items.length < max ? (
              <AddChip
                title={title}
                onPress={() => onPressAddItem?.(key)}
                testID={`${key}-add`}
                style={styles.chipGap}
              />
            ) : null}
          </Row>
        );
      })}
      {CHOICE_ROWS.map(({ key, title, group }) => {
        // The first entry of the key's field list names the field that holds the chosen id.
        const chosenId = shown[CHOICE_FIELDS[key][0]];
        return (
          <Row key={key} title={title}>
            {dicts.listOf(group).map((item) => {
              // The truthiness test keeps a row with nothing chosen from matching an option whose
              // id is empty as well.
              const on = !!chosenId && chosenId === item.id;
              return (
                <ToggleChip
                  key={item.id}
                  name={item.name}
                  on={on}
                  onPress={() => {
                    // The whole dictionary item is handed over, not just its id; toggling comes
                    // before `changed` so that the new snapshot includes it.
                    toggleChoice(value, key, item);
                    changed(key);
                  }}
                  testID={`${key}-option-${item.id}`}
                  style={styles.chipGap}
                />
              );
            })}
          </Row>
        );
      })}
    </View>
  );
}

/**
 * A titled row whose chips scroll sideways. The top border is skipped for the first row, so lines
 * appear only between rows; taps on chips still count while the keyboard is up.
 */
function Row({ title, first, children }: { title: string; first?: boolean; children: ReactNode }) {
  return (
    <View style={[styles.row, !first && styles.rowDivided]}>
      <Text style={styles.rowTitle}>{title}</Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingTop: 14, paddingBottom: 12 },
  rowDivided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  rowTitle: { paddingHorizontal: 15, marginBottom: 10, fontSize: 13, color: colors.textDim },
  chips: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  chipGap: { marginHorizontal: 5 },
});
