/*
 * Resets a forgotten password from a phone number, a captcha and a new password typed twice. The
 * four inputs live in local state, and both the button and submitting the last field call `reset`.
 * It stops at a failed check with a toast, and otherwise sends the request and leaves the screen
 * once the success message closes.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useAppNavigation } from '@/navigation/navigation';
import type { ScreenProps } from '@/navigation/routes';
import { toast } from '@/components/overlay';
import { useWrite } from '@/components/overlay/write';
import { Button } from '@/components/Button';
import { colors } from '@/components/theme';
import { UserService } from '@/services/UserService';
import { firstFailure } from '@/utils/checks';
import { CaptchaField, PasswordField, PhoneField } from './parts/AccountFields';
import { passwordLengthOk } from './parts/passwordStrength';

export function ForgetPwdScreen({ route }: ScreenProps<'ForgetPwd'>) {
  const { back } = useAppNavigation();
  // The route's phone number is only a starting value: later edits belong to the state, and a
  // missing number starts the field empty.
  const [phone, setPhone] = useState(route.params?.phone || '');
  const [captcha, setCaptcha] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const write = useWrite();

  const reset = async () => {
    // The rows run from the general to the specific. With 'abcdefgh' as password and an empty
    // confirmation, both the first and the last row fail, and the missing input is the clearer
    // thing to report.
    const failed = firstFailure([
      [!phone || !captcha || !password || !confirm, '请输入所有信息'],
      [!passwordLengthOk(password), '请输入长度8-12位的密码'],
      [password !== confirm, '两次密码不一致'],
    ]);
    if (failed) return toast.fail(failed);
    // The confirmation is compared here only and is not sent.
    await write.run(() => UserService.forgotPassword(phone, password, captcha), {
      loading: '修改中...',
      failure: '重置密码失败',
      // Going back hangs on the toast's `onClose`, so the user can read the message before the
      // screen goes away.
      success: () => toast.success('密码已重置', { duration: 1.2, onClose: back }),
      holdAfterSuccess: true,
    });
  };

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <PhoneField value={phone} onChangeText={setPhone} testID="reset-phone" />
      <CaptchaField
        value={captcha}
        onChangeText={setCaptcha}
        phone={phone}
        testID="reset-captcha"
      />
      <PasswordField
        value={password}
        onChangeText={setPassword}
        placeholder="请输入密码"
        fresh
        testID="reset-password"
      />
      <PasswordField
        value={confirm}
        onChangeText={setConfirm}
        placeholder="请确认密码"
        fresh
        onSubmit={reset}
        testID="reset-confirm"
      />
      <Button variant="brand" size="large" title="确认" onPress={reset} testID="reset-submit" />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { paddingHorizontal: 24, paddingTop: 12, paddingBottom: 24 },
});
