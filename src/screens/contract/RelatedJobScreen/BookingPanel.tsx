/*
 * Lays out the editable details of a booking as label-and-input rows in a sheet that scrolls when
 * it is too tall. Values come from the `booking` object and edits go straight back to it through
 * `setText`, `setFeeText` and `openDates`, so nothing typed is kept here. `Label` and `InputRow`
 * give the rows their common look, while the period row is a button because its dates are picked
 * elsewhere.
 */
import type { ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { images } from '@/assets/images';
import { Text, TextInput } from '@/components/Text';
import { AMOUNT_MAX_LENGTH } from '@/components/fieldFill';
import { colors } from '@/components/theme';
import { Utils } from '@/utils/Utils';
import type { BookingFormState } from './useBookingForm';

/**
 * Both ends of the period use this pattern and are joined by a hyphen, as in
 * 2026.07.01-2026.07.03.
 */
const day = (date: Date) => Utils.dateFormat('yyyy.MM.dd', date);

/**
 * `required` only draws the star; no row checks that it has been filled in.
 */
function Label({ text, required }: { text: string; required?: boolean }) {
  return (
    <Text style={styles.label}>
      {text}
      {required ? <Text style={styles.star}> *</Text> : null}
    </Text>
  );
}

/**
 * Takes `label` and `required` for itself and forwards the other props to the `TextInput`.
 */
function InputRow({
  label,
  required,
  ...input
}: { label: string; required?: boolean } & ComponentProps<typeof TextInput>) {
  // `input` is spread last, so a caller's prop wins over the defaults before it. A `style` passed
  // in would replace the row's input style, not add to it.
  return (
    <View style={styles.row}>
      <Label text={label} required={required} />
      <TextInput
        style={styles.input}
        placeholderTextColor={colors.textFaint}
        returnKeyType="done"
        {...input}
      />
    </View>
  );
}

/**
 * The booking's details: for an ad-hoc project its title, description and address; then the
 * period (opening the date picker), the fee in yuan and a remark.
 */
export function BookingPanel({
  booking,
  demandSelected,
}: {
  /**
   * The fee row is bound to `feeText`, the text as typed, and not to the numeric `form.fee`.
   */
  booking: BookingFormState;
  /**
   * True hides title, description and address, the rows that describe an ad-hoc project. Their
   * texts belong to `booking`, so unmounting the inputs does not by itself clear them.
   */
  demandSelected: boolean;
}) {
  // `keyboardShouldPersistTaps="handled"` lets a tap on the period row open the picker while the
  // keyboard is up; by default that first tap would only close the keyboard.
  const { form } = booking;
  return (
    <View style={styles.panel} testID="booking-panel">
      <ScrollView keyboardShouldPersistTaps="handled" bounces={false}>
        {demandSelected ? null : (
          <>
            <InputRow
              label="项目标题"
              required
              value={form.title}
              onChangeText={(v) => booking.setText('title', v)}
              placeholder="请填写项目标题"
              testID="booking-title"
            />
            <InputRow
              label="项目简述"
              required
              value={form.desc}
              onChangeText={(v) => booking.setText('desc', v)}
              placeholder="请填写项目简述"
              testID="booking-desc"
            />
            <InputRow
              label="详细地址"
              required
              value={form.address}
              onChangeText={(v) => booking.setText('address', v)}
              placeholder="请填写详细地址"
              testID="booking-address"
            />
          </>
        )}
        <Pressable
          style={styles.row}
          onPress={booking.openDates}
          accessibilityRole="button"
          testID="booking-period"
        >
          <Label text="预约时间" required />
          <Text style={styles.value} testID="booking-period-text">
            {`${day(form.start)}-${day(form.end)}`}
          </Text>
          <images.common.right width={14} height={14} />
        </Pressable>
        <InputRow
          label="项目费用"
          required
          value={booking.feeText}
          onChangeText={booking.setFeeText}
          placeholder="请填写项目费用"
          keyboardType="numeric"
          maxLength={AMOUNT_MAX_LENGTH}
          testID="booking-fee"
        />
        <InputRow
          label="备注"
          value={form.remark}
          onChangeText={(v) => booking.setText('remark', v)}
          placeholder="请填写备注"
          testID="booking-remark"
        />
      </ScrollView>
    </View>
  );
}

/**
 * The height limit leaves a strip of the backdrop free above the sheet to tap on. The fixed label
 * width lines the rows up, and `value` mirrors `input` in size and alignment so that the period
 * reads like a field.
 */
const styles = StyleSheet.create({
  panel: {
    maxHeight: '85%',
    backgroundColor: colors.surface,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingTop: 6,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    marginHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  label: { width: 86, fontSize: 14, color: colors.text },
  star: { color: colors.error },
  input: {
    flex: 1,
    height: 50,
    paddingHorizontal: 0,
    fontSize: 14,
    color: colors.text,
    textAlign: 'right',
  },
  value: { flex: 1, marginRight: 4, fontSize: 14, color: colors.text, textAlign: 'right' },
});
