/*
 * Completes an external login by registering its account together with a phone number and a
 * captcha. The outer component checks the route parameters and mounts the form only when they hold
 * a usable account. The form keeps both inputs in local state, passes them with the account's
 * fields to the user store, and turns a failure's service code into a text.
 */
import { useEffect, useState } from 'react';

import { useAppNavigation } from '@/navigation/navigation';
import type { ExternalAccount, ScreenProps } from '@/navigation/routes';
import { useStores } from '@/stores/StoreContext';
import { toast } from '@/components/overlay';
import { useWrite } from '@/components/overlay/write';
import { Button } from '@/components/Button';
import { ServiceCode } from '@/config/serviceCodes';
import { errorCode } from '@/services/types/common';
import { firstFailure } from '@/utils/checks';
import { AgreementLine } from './parts/AgreementLine';
import { CaptchaField, PhoneField } from './parts/AccountFields';
import { AuthLayout } from './parts/AuthLayout';

/**
 * Codes with a text of their own; `bind` gives a general text for the rest.
 */
const BINDING_FAILURES: Record<number, string> = {
  [ServiceCode.ACCOUNT_EXISTS]: '该账户已存在',
  [ServiceCode.CAPTCHA_WRONG]: '验证码错误',
};

export function BindingPhoneScreen({ route }: ScreenProps<'BindingPhone'>) {
  const account = route.params;
  const { replace } = useAppNavigation();
  // Only a failed external login brings an account; an address alone goes back to Login.
  const missing = !account?.username || account.mode === undefined;
  // The redirect waits for an effect because navigating is a side effect that must not happen
  // during render.
  useEffect(() => {
    if (missing) replace('Login');
  }, [missing, replace]);
  // Draws nothing in the render before the redirect. Only an undefined `mode` counts as absent, so
  // a mode of 0 passes, while an empty username does not.
  if (!account?.username || account.mode === undefined) return null;
  return <BindingPhone account={account as ExternalAccount} />;
}

function BindingPhone({ account }: { account: ExternalAccount }) {
  const { userStore } = useStores();
  const { open, back } = useAppNavigation();
  const [phone, setPhone] = useState('');
  const [captcha, setCaptcha] = useState('');
  const write = useWrite();

  const bind = async () => {
    // These checks only ask for non-empty input; whether the captcha is right is known from the
    // service's answer.
    const failed = firstFailure([
      [!phone, '请输入手机号'],
      [!captcha, '请输入验证码'],
    ]);
    if (failed) return toast.fail(failed);
    await write.run(
      () =>
        userStore.register(account.username, '', captcha, {
          role: 0,
          mode: account.mode,
          phone,
          logo: account.logo,
          nickname: account.nickname,
          credential: account.credential,
        }),
      {
        loading: '手机绑定中...',
        // An error without a code is looked up as 0, and a code missing from the table falls
        // through to the general text.
        failure: (error) => BINDING_FAILURES[errorCode(error) ?? 0] ?? '绑定失败',
        success: () => toast.success('绑定成功'),
      },
    );
  };

  return (
    <AuthLayout title="请绑定手机" onBack={back}>
      <PhoneField value={phone} onChangeText={setPhone} testID="binding-phone" />
      <CaptchaField
        value={captcha}
        onChangeText={setCaptcha}
        phone={phone}
        onSubmit={bind}
        testID="binding-captcha"
      />
      <Button variant="brand" size="large" title="确定" onPress={bind} testID="binding-submit" />
      <AgreementLine action="确定" onOpen={() => open('License')} />
    </AuthLayout>
  );
}
