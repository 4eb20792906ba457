/*
 * Wraps the chip picker with a confirm button and the option sheets behind its "+" chips. A "+"
 * press names a list, which opens the sheet and requests its dictionary; the chosen option then
 * goes through the picker's ref, so the picker applies its own limit and redraws. Since edits land
 * in `value` directly, leaving without confirming does not undo them here.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useDicts } from '@/services/query';
import { OptionPickerPanel } from '../OptionPickerPanel';
import { Button } from '../Button';
import { colors } from '../theme';
import { dropDownStyle } from './parts';
import { PropertyPicker, type PropertyPickerHandle } from './PropertyPicker';
import type { FilterValue, PropertyListKey } from './types';

/**
 * Ties each list of the record to its sheet title and dictionary; the names differ for
 * `profession`, which reads the `position` group.
 */
const SHEETS: Record<PropertyListKey, { title: string; group: 'industry' | 'position' }> = {
  industry: { title: '行业领域', group: 'industry' },
  profession: { title: '类别', group: 'position' },
};

/**
 * The advanced filter: a white panel from `top` to the bottom of the host. It edits the host's
 * record in place, and "确定筛选" hands back that same record.
 */
export function PropertyFilterPanel({
  top = 0,
  value,
  onConfirm,
}: {
  top?: number;
  value: FilterValue;
  onConfirm?: (value: FilterValue) => void;
}) {
  const picker = useRef<PropertyPickerHandle>(null);
  // The list whose sheet is open, or null; one value keeps two sheets from being open together.
  const [sheet, setSheet] = useState<PropertyListKey | null>(null);
  // The dictionaries of the "+" chips, asked for when their sheet first opens.
  const dicts = useDicts<'industry' | 'position'>();
  const listOf = (key: PropertyListKey) => dicts.listOf(SHEETS[key].group);

  const openSheet = (key: PropertyListKey) => {
    setSheet(key);
    dicts.request(SHEETS[key].group);
  };

  // The sheet reports a position, not an id. It maps to the right item because the names shown
  // come from the same list in the same order.
  const choose = (key: PropertyListKey, position: number) => {
    const item = listOf(key)[position];
    setSheet(null);
    // A position without an item closes the sheet and adds nothing.
    if (!item) return;
    if (key === 'industry') picker.current?.addIndustry(item);
    else picker.current?.addProfession(item);
  };

  return (
    <View style={[dropDownStyle(top), styles.panel]} testID="property-filter-panel">
      <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
        <PropertyPicker
          ref={picker}
          value={value}
          maxIndustry={3}
          maxProfession={3}
          onPressAddItem={openSheet}
        />
      </ScrollView>
      <View style={styles.footer}>
        <Button
          title="确定筛选"
          onPress={() => onConfirm?.(value)}
          testID="property-filter-confirm"
        />
      </View>
      {sheet ? (
        <OptionPickerPanel
          title={SHEETS[sheet].title}
          data={listOf(sheet).map((item) => item.name)}
          onPress={(position) => choose(sheet, position)}
          onCancel={() => setSheet(null)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: colors.surface },
  scroll: { flex: 1 },
  footer: {
    paddingTop: 10,
    paddingBottom: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
});
