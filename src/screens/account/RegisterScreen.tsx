/*
 * Registers a phone account with a captcha and a password typed twice. The fields live in local
 * state, so each keystroke renders again and recomputes the strength meter and the mismatch hint,
 * neither of which blocks sending. The checks that do block run in register, called by the button
 * and by submitting the last field. It hands the store's call to write.run, which gets the texts
 * for loading, failure and success.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppNavigation } from '@/navigation/navigation';
import type { ScreenProps } from '@/navigation/routes';
import { useStores } from '@/stores/StoreContext';
import { toast } from '@/components/overlay';
import { useWrite } from '@/components/overlay/write';
import { Button } from '@/components/Button';
import { Text } from '@/components/Text';
import { colors } from '@/components/theme';
import { ServiceCode } from '@/config/serviceCodes';
import { errorCode } from '@/services/types/common';
import { firstFailure } from '@/utils/checks';
import { AgreementLine } from './parts/AgreementLine';
import { CaptchaField, PasswordField, PhoneField } from './parts/AccountFields';
import { AuthLayout } from './parts/AuthLayout';
import { passwordLengthOk, passwordStrength, STRENGTH_LABELS } from './parts/passwordStrength';

/**
 * Service codes that have a text of their own; other failures fall back to the general one in
 * register.
 */
const REGISTER_FAILURES: Record<number, string> = {
  [ServiceCode.ACCOUNT_EXISTS]: '该账户已存在',
  [ServiceCode.CAPTCHA_WRONG]: '验证码错误',
};
/**
 * Ordered from weakest to strongest, because a bar's index is compared with the strength level.
 * The colours also serve as React keys, so they must differ from each other.
 */
const BAR_COLORS = [
  colors.palette.red400,
  colors.palette.orange600,
  colors.palette.yellow500,
  colors.palette.lime500,
  colors.brand,
];

export function RegisterScreen({ route }: ScreenProps<'Register'>) {
  const { userStore } = useStores();
  const { open, back } = useAppNavigation();
  // The route may come without params. Login passes whatever was typed so far, which can be empty
  // or an incomplete number.
  const [phone, setPhone] = useState(route.params?.phone || '');
  const [captcha, setCaptcha] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  // Null means there is no strength to show: the bars stay grey and the text is left out.
  const level = passwordStrength(password);
  // An empty confirmation is no mismatch, so the hint waits for the first character. With abcd1234
  // above, a confirmation of abcd12 already shows it.
  const mismatch = confirm !== '' && confirm !== password;
  // One registration at a time: a second tap while one is under way sends nothing.
  const write = useWrite();

  const register = async () => {
    // Comes before the checks, so a tap during a running registration shows no check message
    // either.
    if (write.busy) return;
    // The order decides which message appears: an empty form also has a wrong password length, but
    // is told to fill in everything.
    const failed = firstFailure([
      [!phone || !captcha || !password || !confirm, '请输入所有信息'],
      [!passwordLengthOk(password), '请输入长度8-12位的密码'],
      [password !== confirm, '两次密码不一致'],
    ]);
    if (failed) return toast.fail(failed);
    await write.run(() => userStore.register(phone, password, captcha), {
      loading: '注册中...',
      // An error without a service code is looked up as 0 and ends at the general text, as a 502
      // does.
      failure: (error) => REGISTER_FAILURES[errorCode(error) ?? 0] ?? '注册失败',
      success: () => toast.success('注册成功'),
    });
  };

  // Level 2 colours bars 0, 1 and 2 and leaves the other two grey.
  return (
    <AuthLayout title="请注册" onBack={back}>
      <PhoneField value={phone} onChangeText={setPhone} testID="register-phone" />
      <CaptchaField
        value={captcha}
        onChangeText={setCaptcha}
        phone={phone}
        testID="register-captcha"
      />
      <PasswordField
        value={password}
        onChangeText={setPassword}
        placeholder="请输入密码"
        fresh
        testID="register-password"
      />
      <View style={styles.strength} testID="strength-meter">
        <View style={styles.bars}>
          {BAR_COLORS.map((color, i) => (
            <View
              key={color}
              style={[
                styles.bar,
                {
                  backgroundColor: level !== null && i <= level ? color : colors.palette.neutral250,
                },
              ]}
            />
          ))}
        </View>
        {level !== null ? (
          <Text style={styles.strengthText} testID="strength-text">
            {`密码强度：${STRENGTH_LABELS[level]}`}
          </Text>
        ) : null}
      </View>
      <PasswordField
        value={confirm}
        onChangeText={setConfirm}
        placeholder="请确认密码"
        fresh
        onSubmit={register}
        testID="register-confirm"
      />
      {mismatch ? (
        <View style={styles.hint} testID="confirm-mismatch">
          <View style={styles.hintMark}>
            <Text style={styles.hintMarkText}>!</Text>
          </View>
          <Text style={styles.hintText}>与上次密码不一致，请重新输入</Text>
        </View>
      ) : null}
      <Button
        variant="brand"
        size="large"
        title="注册"
        onPress={register}
        testID="register-submit"
      />
      <AgreementLine action="注册" onOpen={() => open('License')} />
    </AuthLayout>
  );
}

/**
 * The strength row has a fixed height, so the fields below do not move when its text appears or
 * goes.
 */
const styles = StyleSheet.create({
  strength: { flexDirection: 'row', alignItems: 'center', marginTop: 10, height: 18 },
  bars: { flexDirection: 'row' },
  bar: { width: 28, height: 5, borderRadius: 3, marginRight: 4 },
  strengthText: { marginLeft: 8, fontSize: 12, color: colors.textDim },
  hint: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  hintMark: {
    width: 14,
    height: 14,
    borderRadius: 7,
    backgroundColor: colors.error,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hintMarkText: { color: colors.textInverse, fontSize: 10, fontWeight: 'bold', lineHeight: 12 },
  hintText: { marginLeft: 6, fontSize: 12, color: colors.error },
});
