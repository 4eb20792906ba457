/*
 * Collects the details of a debit card and sends the enterprise's complete card list with the new
 * card added. The cards already bound come from the route or are loaded first, and the form is
 * shown only once they are there. Leaving the card number field starts a lookup that sets the bank
 * code and card type and may fill in the bank name. Submitting checks the form, the card type and
 * the bound cards, then writes the list, announces the change through an event and goes back when
 * the success message closes.
 */
import { useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
} from 'react-native';

import { appEvents } from '@/services/events';
import { useAppNavigation } from '@/navigation/navigation';
import type { ScreenProps } from '@/navigation/routes';
import { toast } from '@/components/overlay';
import { useWrite } from '@/components/overlay/write';
import { Button } from '@/components/Button';
import { RouteRecord } from '@/components/RouteRecord';
import { Text, TextInput } from '@/components/Text';
import { fieldFill } from '@/components/fieldFill';
import { colors } from '@/components/theme';
import { bankCardLookup } from '@/platform/bankCard';
import { OrderService } from '@/services/OrderService';
import { reads } from '@/services/query';
import type { BankCard } from '@/services/types/contract';
import { Utils } from '@/utils/Utils';
import { bindFailure, listWithCard, readCards, type BindForm } from './parts/walletModel';

/**
 * The rows are drawn in this order, and each key names the form field it edits. The card number's
 * length limit counts the spaces as well: 16 digits, for example, would need 16 + floor(15 / 4) =
 * 19 characters. Subtracting 1 before dividing avoids counting a space after a full last group.
 */
const ROWS: ({
  key: keyof BindForm;
  label: string;
  placeholder: string;
  keyboard: KeyboardTypeOptions;
} & Pick<TextInputProps, 'maxLength' | 'autoComplete' | 'textContentType'>)[] = [
  { key: 'owner', label: '持卡人', placeholder: '持卡人姓名', keyboard: 'default' },
  { key: 'bank', label: '银行', placeholder: '未填写', keyboard: 'default' },
  { key: 'location', label: '开户行所在地', placeholder: '未填写', keyboard: 'default' },
  {
    key: 'no',
    label: '储蓄卡号',
    placeholder: '输入储蓄卡号',
    keyboard: 'number-pad',
    // Groups of four with a space between them.
    maxLength: Utils.CARD_NO_DIGITS + Math.floor((Utils.CARD_NO_DIGITS - 1) / 4),
    autoComplete: 'cc-number',
    textContentType: 'creditCardNumber',
  },
  {
    key: 'phone',
    label: '预留手机号',
    placeholder: '输入预留手机号',
    keyboard: 'phone-pad',
    maxLength: 11,
    ...fieldFill.tel,
  },
];

/** The form keeps the card number's digits; the field shows them in groups of four. */
const shown = (key: keyof BindForm, value: string) =>
  key === 'no' ? Utils.groupCardNo(value) : value;
/**
 * The reverse of `shown`, applied to each edit: the card number loses its grouping and the phone
 * number everything but digits, so "12-3 4" is kept as "1234". Other fields are stored as typed.
 */
const typed = (key: keyof BindForm, text: string) =>
  key === 'no' ? Utils.cardNoDigits(text) : key === 'phone' ? text.replace(/\D/g, '') : text;

const EMPTY: BindForm = { owner: '', bank: '', location: '', no: '', phone: '' };

/** Binds one more debit card: the lookup fills the bank, the whole new list is sent. */
export function BankCardBindScreen({ route }: ScreenProps<'BankCardBind'>) {
  // Opened by its address, the bound cards are loaded first (the new list includes them).
  return (
    <RouteRecord
      given={route.params?.bankcard}
      read={{ ...reads.account(), select: readCards }}
      testID="bank-card-bind"
    >
      {(bound) => <BankCardBind bound={bound} />}
    </RouteRecord>
  );
}

/**
 * `bound` has to be the full set of cards, because the submitted list is built from it and the new
 * one.
 */
function BankCardBind({ bound }: { bound: BankCard[] }) {
  const { back } = useAppNavigation();
  const [form, setForm] = useState<BindForm>(EMPTY);
  // Code and card type stay null until a lookup has finished. They are kept outside the form
  // because the user never edits them.
  const [code, setCode] = useState<string | null>(null);
  const [cardType, setCardType] = useState<string | null>(null);
  // A bind under way or done: taps until the screen closes send nothing more.
  const write = useWrite();

  // Updates from the latest form rather than the rendered one. The lookup calls this after
  // waiting, and a copy of the older form would undo what was typed in the meantime.
  const set = (key: keyof BindForm, value: string) => setForm((f) => ({ ...f, [key]: value }));

  // Runs when the card number field loses focus; an empty number is skipped.
  const lookup = async () => {
    const no = form.no;
    if (!no) return;
    const found = await bankCardLookup.lookup(no);
    // A failed lookup doesn't block the form: it goes on with a placeholder code and the type
    // "DC", and the bank name stays as the user left it.
    if (found === 'error') {
      setCode('UNKNOW');
      setCardType('DC');
      return;
    }
    setCode(found.bankCode);
    setCardType(found.cardType);
    // Replaces whatever is in the bank field, but only when the lookup knows a name.
    if (found.bankName) set('bank', found.bankName);
  };

  const submit = async () => {
    if (write.busy) return;
    // A refusal is the message to show, and nothing is sent. The card type is used only in this
    // check, while the bank code goes into the list below.
    const refusal = bindFailure(form, cardType, bound);
    if (refusal) {
      toast.info(refusal);
      return;
    }
    const list = listWithCard(form, code, bound);
    await write.run(() => OrderService.bindBankCard(list), {
      loading: '绑定中',
      failure: '绑定失败',
      success: () => {
        // Listeners hear of the new card at once, while the screen stays for the 1.2 seconds of
        // the message and then closes. `holdAfterSuccess` covers that gap, in which another tap
        // could otherwise send the list again.
        appEvents.emit('BankCardBind');
        toast.success('绑定成功', { duration: 1.2, onClose: back });
      },
      holdAfterSuccess: true,
    });
  };

  return (
    <ScrollView style={styles.page} testID="bank-card-bind" keyboardShouldPersistTaps="handled">
      <Text style={styles.title}>填写银行卡信息</Text>
      <Text style={styles.hint}>请绑定持卡人本人的银行卡</Text>
      <View style={styles.box}>
        {ROWS.map((row) => (
          <View key={row.key} style={styles.row}>
            <Text style={styles.label}>{row.label}</Text>
            <TextInput
              style={styles.input}
              testID={`bind-${row.key}`}
              accessibilityLabel={row.label}
              value={shown(row.key, form[row.key])}
              placeholder={row.placeholder}
              placeholderTextColor={colors.textFaint}
              keyboardType={row.keyboard}
              maxLength={row.maxLength}
              autoComplete={row.autoComplete}
              textContentType={row.textContentType}
              onChangeText={(v) => set(row.key, typed(row.key, v))}
              onBlur={row.key === 'no' ? () => void lookup() : undefined}
              // The last field sends the form on Enter.
              returnKeyType={row.key === 'phone' ? 'go' : 'next'}
              onSubmitEditing={row.key === 'phone' ? () => void submit() : undefined}
            />
          </View>
        ))}
      </View>
      <Button
        title="提交"
        onPress={() => void submit()}
        testID="bind-submit"
        style={styles.submit}
      />
    </ScrollView>
  );
}

/**
 * The fixed label width of 100 lines up the inputs of all rows; the input takes the rest.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  title: {
    marginTop: 20,
    marginHorizontal: 15,
    fontSize: 18,
    fontWeight: 'bold',
    color: colors.text,
  },
  hint: { marginTop: 6, marginHorizontal: 15, fontSize: 13, color: colors.textDim },
  box: { marginTop: 14, backgroundColor: colors.surface },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  label: { width: 100, fontSize: 15, color: colors.text },
  input: { flex: 1, fontSize: 15, color: colors.text, paddingVertical: 0 },
  submit: { marginTop: 36 },
});
