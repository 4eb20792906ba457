/*
 * Draws the bottom sheet in which a booking is answered, with its heading, inputs and footer
 * chosen by the model's dialogKind. The sheet keeps no state of its own: each input reads its text
 * from the model and writes changes back through setText, so what was typed survives the sheet
 * being unmounted. The submit button calls model.submit, which picks the request by the same
 * dialogKind that chose the fields. The icon only calls closeDialog; taking the sheet off the
 * screen is left to whoever watches dialogOpen.
 */
import { observer } from 'mobx-react-lite';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import { images } from '@/assets/images';
import { Text, TextInput } from '@/components/Text';
import { AMOUNT_MAX_LENGTH } from '@/components/fieldFill';
import { colors } from '@/components/theme';
import type { AnswerKind, AnswerTexts, OrderDetailModel } from './OrderDetailModel';

/**
 * Keyed by the full AnswerKind union, so a kind added without a heading fails type checking.
 */
const TITLES: Record<AnswerKind, string> = {
  reject: '拒绝',
  price: '请求加价',
  close: '强制关单',
};

/**
 * Kept on one line inside a horizontal ScrollView, so a narrow screen scrolls the sentence.
 */
const CLOSE_WARNING = '强制关单：会导致您信用评分受损，且有可能失去其他订单！';

/** The sheet in which the talent rejects, asks a higher price or force-closes. */
export const AnswerDialog = observer(function AnswerDialog({ model }: { model: OrderDetailModel }) {
  // Read inside the observer, so a change of dialogKind redraws the sheet with other fields.
  const kind = model.dialogKind;
  // Builds one labelled input bound to model.texts[name]. Passing a keyboardType marks an amount:
  // only the price does so, and it alone gets AMOUNT_MAX_LENGTH, while the reasons have no limit
  // here. Call it as a plain function; a component defined inside this render would be a new type
  // each time, so its input would remount and lose focus after a keystroke.
  const field = (
    name: keyof AnswerTexts,
    label: string,
    placeholder: string,
    keyboardType?: KeyboardTypeOptions,
  ) => (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        testID={`answer-${name}`}
        accessibilityLabel={label}
        style={styles.input}
        value={model.texts[name]}
        onChangeText={(value) => model.setText(name, value)}
        placeholder={placeholder}
        placeholderTextColor={colors.textFaint}
        keyboardType={keyboardType}
        maxLength={keyboardType ? AMOUNT_MAX_LENGTH : undefined}
      />
    </View>
  );

  // Padding lifts the sheet above the keyboard on iOS only. The footer echoes the price as typed,
  // before any parsing, so "1800" shows as ¥1800 and "abc" as ¥abc. The other kinds put an empty
  // View with the same flex in its place, which keeps the submit button at the right edge.
  return (
    <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <View style={styles.sheet} testID="answer-dialog">
        <View style={styles.head}>
          <Text style={styles.title} testID="answer-title">
            {TITLES[kind]}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="关闭"
            testID="answer-close"
            hitSlop={8}
            onPress={() => model.closeDialog()}
            style={styles.close}
          >
            <images.common.close width={16} height={16} color={colors.textDim} />
          </Pressable>
        </View>
        {kind === 'reject' ? field('rejectReason', '拒绝原因', '请输入原因') : null}
        {kind === 'price' ? (
          <>
            {field('price', '价格调整', '请输入调整后的价格', 'numeric')}
            {field('priceReason', '调整原因', '请输入原因')}
          </>
        ) : null}
        {kind === 'close' ? (
          <>
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.warning}
            >
              <images.common.alertDanger width={14} height={14} />
              <Text style={styles.warningText} numberOfLines={1}>
                {CLOSE_WARNING}
              </Text>
            </ScrollView>
            {field('closeReason', '关单原因', '请输入原因')}
          </>
        ) : null}
        <View style={styles.foot}>
          {kind === 'price' ? (
            <View style={styles.sum}>
              <Text style={styles.rmb}>¥</Text>
              <Text style={styles.sumValue} testID="answer-price-echo" numberOfLines={1}>
                {model.texts.price}
              </Text>
            </View>
          ) : (
            <View style={styles.sum} />
          )}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="提单"
            testID="answer-submit"
            onPress={() => void model.submit()}
            style={({ pressed }) => [styles.submit, pressed && styles.pressed]}
          >
            <Text style={styles.submitText}>提单</Text>
          </Pressable>
        </View>
      </View>
    </KeyboardAvoidingView>
  );
});

/**
 * The sum takes the spare width of the footer, and flexShrink makes a long amount truncate instead
 * of pushing the submit button out.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingBottom: 20,
  },
  head: {
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  title: { fontSize: 16, fontWeight: 'bold', color: colors.text },
  close: { position: 'absolute', right: 15, top: 17 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 50,
    marginHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  label: { width: 80, fontSize: 14, color: colors.text },
  input: { flex: 1, height: 50, fontSize: 14, color: colors.text, padding: 0 },
  warning: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, height: 40 },
  warningText: { marginLeft: 6, fontSize: 13, color: colors.error },
  foot: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 20,
    paddingHorizontal: 15,
  },
  sum: { flex: 1, flexDirection: 'row', alignItems: 'baseline', marginRight: 10 },
  rmb: { fontSize: 14, fontWeight: 'bold', color: colors.highlight },
  sumValue: {
    flexShrink: 1,
    marginLeft: 2,
    fontSize: 22,
    fontWeight: 'bold',
    color: colors.highlight,
  },
  submit: {
    width: 120,
    height: 40,
    borderRadius: 20,
    // Dark enough under white text.
    backgroundColor: colors.tintText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { fontSize: 15, color: colors.textInverse },
  pressed: { opacity: 0.85 },
});
