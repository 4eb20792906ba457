import { Pressable, StyleSheet, View } from 'react-native';
import DateTimePicker, { useDefaultStyles, type DateType } from 'react-native-ui-datepicker';

import { Text } from '../../../components/Text';
import { colors } from '../../../components/theme';
import { Utils } from '../../../utils/Utils';

const asDate = (value: DateType): Date | null => {
  if (value === null || value === undefined) return null;
  const date =
    typeof value === 'object' && 'toDate' in value ? value.toDate() : new Date(value as never);
  return Number.isNaN(date.getTime()) ? null : Utils.beginOfDate(date);
};

/**
 * The day picker docked at the bottom of the form: "请选择开始日期" or "请选择结束日期", "完成" and a
 * calendar. Every change is reported at once, as the local midnight of the chosen day.
 */
export function DatePanel({
  title,
  value,
  minDate,
  onChange,
  onDone,
}: {
  title: string;
  value: Date | null;
  minDate: Date | null;
  onChange: (date: Date) => void;
  onDone: () => void;
}) {
  const defaults = useDefaultStyles('light');
  return (
    <View style={styles.fill} testID="date-panel">
      <Pressable style={styles.dim} accessibilityLabel="完成" onPress={onDone} />
      <View style={styles.panel}>
        <View style={styles.head}>
          <Text style={styles.title}>{title}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="完成"
            testID="date-panel-done"
            hitSlop={10}
            onPress={onDone}
          >
            <Text style={styles.done}>完成</Text>
          </Pressable>
        </View>
        <View style={styles.divider} />
        <View style={styles.picker} testID="date-panel-picker">
          <DateTimePicker
            mode="single"
            locale="zh"
            date={value ?? undefined}
            minDate={minDate ?? undefined}
            firstDayOfWeek={1}
            onChange={({ date }) => {
              const day = asDate(date);
              if (day) onChange(day);
            }}
            styles={{
              ...defaults,
              today: { borderColor: colors.teal, borderWidth: 1 },
              selected: { backgroundColor: colors.teal },
              selected_label: { color: colors.white },
            }}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, zIndex: 20 },
  dim: { flex: 1, backgroundColor: colors.dim },
  panel: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingBottom: 20,
  },
  head: { height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  title: { flex: 1, fontSize: 16, fontWeight: 'bold', color: colors.mainText },
  done: { fontSize: 15, color: colors.teal, fontWeight: 'bold' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  picker: { paddingHorizontal: 10, paddingTop: 8 },
});
