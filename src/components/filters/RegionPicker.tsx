import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { images } from '@/assets/images';
import type { DictItem } from '@/services/DictService';
import { dictQuery, queryClient } from '@/services/query';
import { panel, toast } from '../overlay';
import { Text } from '../Text';
import { colors } from '../theme';
import { CheckMark, DimArea, dropDownStyle } from './parts';
import type { RegionSelection } from './types';

const ALL_PROVINCES: DictItem = { id: '', name: '全国', value: '' };
const ALL_CITIES: DictItem = { id: '', name: '所有地区', value: '' };
const NONE: DictItem[] = [];
const ALL_CITY_ITEMS = [ALL_CITIES];

export interface RegionPickerProps {
  /** Where the drop-down form begins inside the host. */
  top?: number;
  /** The bottom-sheet form: docked at the bottom with the dimmed area above. */
  atBottom?: boolean;
  /** Puts "全国" (empty id, its only city "所有地区") before the provinces. */
  hasAll?: boolean;
  /** 1: single choice through `onPress`; above 1: multiple choice through `onPressMultiple`. */
  maxSelect?: number;
  selectedLocations?: RegionSelection[];
  onPress?: (selection: RegionSelection) => void;
  /** The whole list after every change; the picker stays open. */
  onPressMultiple?: (selections: RegionSelection[]) => void;
  onCancel?: () => void;
}

type BodyProps = Omit<RegionPickerProps, 'top' | 'atBottom' | 'onCancel'> & {
  variant: 'dropDown' | 'sheet';
};

/** The cities shown, with the province they belong to. */
interface CityColumn {
  province: DictItem;
  items: DictItem[];
}

/** The province/city picker of the filter bar and of the forms, as a drop-down or a sheet. */
export function RegionPicker({ top = 0, atBottom = false, onCancel, ...rest }: RegionPickerProps) {
  if (atBottom) {
    return (
      <View style={styles.fill} testID="region-picker">
        <DimArea onPress={onCancel} testID="region-mask" />
        <RegionPickerBody {...rest} variant="sheet" />
      </View>
    );
  }
  return (
    <View style={dropDownStyle(top)} testID="region-picker">
      <RegionPickerBody {...rest} variant="dropDown" />
      <DimArea onPress={onCancel} testID="region-mask" />
    </View>
  );
}

/** The picker's white part, without positioning or dimmed area. */
export function RegionPickerBody({
  hasAll = false,
  maxSelect = 1,
  selectedLocations = [],
  onPress,
  onPressMultiple,
  variant,
}: BodyProps) {
  const multiple = maxSelect > 1;
  const [chosen, setChosen] = useState<DictItem | null>(null);
  const [selections, setSelections] = useState<RegionSelection[]>(() => [...selectedLocations]);
  // The first location handed in when the picker showed picks the province shown at first.
  const [first] = useState(() => selectedLocations[0]);

  // Follow the host when it hands in a different list (it usually hands back what we reported).
  const selectedKey = selectedLocations.map((s) => s.cityId).join('\u0001');
  // Keyed on the content, so a fresh but equal array from the host changes nothing.
  const [syncedKey, setSyncedKey] = useState(selectedKey);
  if (syncedKey !== selectedKey) {
    setSyncedKey(selectedKey);
    setSelections([...selectedLocations]);
  }

  // The provinces and the cities of the province shown, from the session's dictionaries (a
  // failed list stays empty).
  const { data: provinceList } = useQuery(dictQuery('address'), queryClient);
  const provinces = provinceList
    ? hasAll
      ? [ALL_PROVINCES, ...provinceList]
      : provinceList
    : NONE;
  const current =
    chosen ??
    (first
      ? (provinces.find((p) => p.id === first.provinceId) ?? {
          id: first.provinceId,
          name: first.provinceName,
          value: '',
        })
      : (provinces[0] ?? null));
  const { data: cityList } = useQuery(
    { ...dictQuery('address', current?.id ?? ''), enabled: !!current?.id && !!provinceList },
    queryClient,
  );
  // The column of the province shown once its cities are in; until then (or when they fail) the
  // last column in stays, each city still reporting its own province.
  const column: CityColumn | null = !current
    ? null
    : !current.id
      ? { province: current, items: ALL_CITY_ITEMS }
      : cityList
        ? { province: current, items: cityList }
        : null;
  const [held, setHeld] = useState<CityColumn | null>(null);
  if (column && (held?.province.id !== column.province.id || held.items !== column.items)) {
    setHeld(column);
  }
  const cities = column ?? held;
  const showProvince = (province: DictItem) => setChosen(province);

  const report = (next: RegionSelection[]) => {
    setSelections(next);
    onPressMultiple?.(next);
  };

  const pickCity = (column: CityColumn, city: DictItem) => {
    const selection: RegionSelection = {
      provinceId: column.province.id,
      provinceName: column.province.name,
      cityId: city.id,
      cityName: city.name,
    };
    if (!multiple) {
      onPress?.(selection);
      return;
    }
    if (!city.id) return report([]);
    if (selections.some((s) => s.cityId === city.id)) {
      return report(selections.filter((s) => s.cityId !== city.id));
    }
    if (selections.length >= maxSelect) {
      toast.info(`最多只能选择${maxSelect}个地区`);
      return;
    }
    report([...selections, selection]);
  };

  const isChosen = (city: DictItem) =>
    city.id ? selections.some((s) => s.cityId === city.id) : selections.length === 0;

  return (
    <View style={[styles.body, variant === 'sheet' ? styles.sheet : styles.dropDown]}>
      <View style={styles.head}>
        <Text style={styles.headTitle}>{multiple ? '已选' : '选择地区'}</Text>
        {multiple ? (
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.chips}
          >
            {selections.map((s, i) => (
              <View key={s.cityId || `${i}`} style={styles.chip} testID={`region-chip-${s.cityId}`}>
                <Text style={styles.chipText} numberOfLines={1}>
                  {s.cityName}
                </Text>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`移除${s.cityName}`}
                  testID={`region-chip-remove-${s.cityId}`}
                  hitSlop={8}
                  onPress={() => report(selections.filter((_, k) => k !== i))}
                  style={styles.chipRemove}
                >
                  <images.common.close width={10} height={10} color={colors.tint} />
                </Pressable>
              </View>
            ))}
          </ScrollView>
        ) : null}
      </View>
      <View style={styles.divider} />
      <View style={styles.columns}>
        <FlatList
          style={styles.provinces}
          data={provinces}
          keyExtractor={(p, i) => p.id || `all-${i}`}
          initialNumToRender={40}
          renderItem={({ item }) => {
            const on = current?.id === item.id;
            return (
              <Pressable
                style={[styles.province, on && styles.provinceOn]}
                accessibilityRole="button"
                accessibilityLabel={item.name}
                accessibilityState={{ selected: on }}
                testID={`region-province-${item.id || 'all'}`}
                onPress={() => showProvince(item)}
              >
                {on ? <View style={styles.provinceBar} /> : null}
                <Text style={[styles.provinceText, on && styles.textOn]} numberOfLines={1}>
                  {item.name}
                </Text>
              </Pressable>
            );
          }}
        />
        <FlatList
          style={styles.cities}
          data={cities?.items ?? []}
          keyExtractor={(c, i) => c.id || `all-${i}`}
          initialNumToRender={40}
          renderItem={({ item }) => {
            const on = isChosen(item);
            return (
              <Pressable
                style={styles.city}
                accessibilityRole="button"
                accessibilityLabel={item.name}
                accessibilityState={{ selected: on }}
                testID={`region-city-${item.id || 'all'}`}
                onPress={() => cities && pickCity(cities, item)}
              >
                <Text style={[styles.cityText, on && styles.textOn]} numberOfLines={1}>
                  {item.name}
                </Text>
                {on ? <CheckMark testID={`region-check-${item.id || 'all'}`} /> : null}
              </Pressable>
            );
          }}
        />
      </View>
    </View>
  );
}

interface RegionSheetOptions {
  hasAll?: boolean;
  selectedLocations?: RegionSelection[];
}

/**
 * Opens the picker as a bottom sheet on the overlay host; the host keeps no visibility state.
 * Single choice resolves with the tapped city (the sheet closes), or null when dismissed.
 * Multiple choice reports each change to `onChange` and stays open; dismissing it resolves with
 * the final list, or null when nothing changed.
 */
export function openRegionSheet(
  options: RegionSheetOptions & { maxSelect?: 1 },
): Promise<RegionSelection | null>;
export function openRegionSheet(
  options: RegionSheetOptions & {
    maxSelect: number;
    onChange?: (selections: RegionSelection[]) => void;
  },
): Promise<RegionSelection[] | null>;
export function openRegionSheet({
  maxSelect = 1,
  hasAll = false,
  selectedLocations = [],
  onChange,
}: RegionSheetOptions & {
  maxSelect?: number;
  onChange?: (selections: RegionSelection[]) => void;
}): Promise<RegionSelection | RegionSelection[] | null> {
  return new Promise((resolve) => {
    let result: RegionSelection | RegionSelection[] | null = null;
    panel.show(
      (close) => (
        <RegionPickerBody
          variant="sheet"
          hasAll={hasAll}
          maxSelect={maxSelect}
          selectedLocations={selectedLocations}
          onPress={(selection) => {
            result = selection;
            close();
          }}
          onPressMultiple={(list) => {
            result = list;
            onChange?.(list);
          }}
        />
      ),
      { position: 'bottom', onClose: () => resolve(result) },
    );
  });
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, zIndex: 10 },
  body: { backgroundColor: colors.surface, overflow: 'hidden' },
  dropDown: { height: 380 },
  sheet: { height: 440, borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  head: { height: 48, flexDirection: 'row', alignItems: 'center', paddingLeft: 15 },
  headTitle: { fontSize: 15, fontWeight: 'bold', color: colors.text, marginRight: 10 },
  chips: { alignItems: 'center', paddingRight: 15 },
  chip: {
    height: 28,
    marginRight: 8,
    paddingLeft: 12,
    paddingRight: 8,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.tint,
    backgroundColor: colors.tintPale,
    flexDirection: 'row',
    alignItems: 'center',
  },
  chipText: { maxWidth: 90, fontSize: 13, color: colors.tintText },
  chipRemove: { marginLeft: 4, padding: 2 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  columns: { flex: 1, flexDirection: 'row' },
  provinces: { width: 120, flexGrow: 0, backgroundColor: colors.fill },
  province: { height: 46, justifyContent: 'center', paddingHorizontal: 15 },
  provinceOn: { backgroundColor: colors.surface },
  provinceBar: {
    position: 'absolute',
    left: 0,
    top: 14,
    bottom: 14,
    width: 3,
    borderRadius: 1.5,
    backgroundColor: colors.tint,
  },
  provinceText: { fontSize: 14, color: colors.textDim },
  cities: { flex: 1 },
  city: {
    height: 46,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  cityText: { flex: 1, fontSize: 14, color: colors.text },
  textOn: { color: colors.tintText, fontWeight: 'bold' },
});
