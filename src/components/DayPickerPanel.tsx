import { Pressable, StyleSheet, View } from 'react-native';
import DateTimePicker, { useDefaultStyles, type DateType } from 'react-native-ui-datepicker';

import { Utils } from '@/utils/Utils';
import { BottomSheet } from './BottomSheet';
import { useDismissLayer } from './overlay';
import { Text } from './Text';
import { colors } from './theme';

const asDay = (value: DateType): Date | null => {
  if (value === null || value === undefined) return null;
  const date =
    typeof value === 'object' && 'toDate' in value ? value.toDate() : new Date(value as never);
  return Number.isNaN(date.getTime()) ? null : Utils.beginOfDate(date);
};

/**
 * A day picker docked at the bottom of the screen over a dimmed backdrop: a bar with the title
 * and one action button, and a calendar. Every change is reported at once, as the local midnight
 * of the chosen day. Without `onDismiss` a tap on the backdrop does nothing.
 */
export function DayPickerPanel({
  title,
  actionText = '完成',
  value,
  minDate,
  onChange,
  onAction,
  onDismiss,
  testID = 'date-panel',
  actionTestID = `${testID}-done`,
}: {
  title: string;
  actionText?: string;
  value: Date | null;
  minDate: Date | null;
  onChange: (day: Date) => void;
  onAction: () => void;
  onDismiss?: () => void;
  testID?: string;
  actionTestID?: string;
}) {
  const defaults = useDefaultStyles('light');
  useDismissLayer(!!onDismiss, () => onDismiss?.());
  return (
    <BottomSheet
      title={title}
      onDismiss={onDismiss}
      testID={testID}
      panelStyle={styles.panel}
      headAction={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={actionText}
          testID={actionTestID}
          hitSlop={10}
          onPress={onAction}
        >
          <Text style={styles.action}>{actionText}</Text>
        </Pressable>
      }
    >
      <View style={styles.picker} testID={`${testID}-picker`}>
        <DateTimePicker
          mode="single"
          locale="zh"
          date={value ?? undefined}
          minDate={minDate ?? undefined}
          firstDayOfWeek={1}
          onChange={({ date }) => {
            const day = asDay(date);
            if (day) onChange(day);
          }}
          styles={{
            ...defaults,
            today: { borderColor: colors.tint, borderWidth: 1 },
            selected: { backgroundColor: colors.tint },
            selected_label: { color: colors.textInverse },
          }}
        />
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  panel: { paddingBottom: 20 },
  action: { fontSize: 15, color: colors.tint, fontWeight: 'bold' },
  picker: { paddingHorizontal: 10, paddingTop: 8 },
});
