import { useState } from 'react';

import { useAppNavigation } from '../../app/navigation';
import type { ScreenProps } from '../../app/routes';
import { useStores } from '../../app/stores/StoreContext';
import { toast } from '../../components/overlay';
import { PrimaryButton } from '../../components/PrimaryButton';
import { errorCode } from '../../services/types/common';
import { firstFailure } from '../../utils/checks';
import { AgreementLine } from './parts/AgreementLine';
import { AuthField, CaptchaButton } from './parts/AuthField';
import { AuthLayout } from './parts/AuthLayout';
import { useCaptcha } from './parts/useCaptcha';

const BINDING_FAILURES: Record<number, string> = { 5005103: '该账户已存在', 5005101: '验证码错误' };

export function BindingPhoneScreen({ route }: ScreenProps<'BindingPhone'>) {
  const account = route.params;
  const { userStore } = useStores();
  const { open, back } = useAppNavigation();
  const [phone, setPhone] = useState('');
  const [captcha, setCaptcha] = useState('');
  const { seconds, send } = useCaptcha();

  const bind = async () => {
    const failed = firstFailure([
      [!phone, '请输入手机号'],
      [!captcha, '请输入验证码'],
    ]);
    if (failed) return toast.fail(failed);
    toast.loading('手机绑定中...');
    try {
      await userStore.register(account.username, '', captcha, {
        role: 0,
        mode: account.mode,
        phone,
        logo: account.logo,
        nickname: account.nickname,
        credential: account.credential,
      });
      toast.hide();
      toast.success('绑定成功');
    } catch (error) {
      toast.hide();
      toast.fail(BINDING_FAILURES[errorCode(error) ?? 0] ?? '绑定失败');
    }
  };

  return (
    <AuthLayout title="请绑定手机" onBack={back}>
      <AuthField
        icon="phone"
        value={phone}
        onChangeText={setPhone}
        placeholder="请输入手机号码"
        keyboardType="phone-pad"
        maxLength={11}
        clearable
        testID="binding-phone"
      />
      <AuthField
        icon="guard"
        value={captcha}
        onChangeText={setCaptcha}
        placeholder="请输入验证码"
        keyboardType="number-pad"
        maxLength={6}
        testID="binding-captcha"
        right={<CaptchaButton seconds={seconds} onPress={() => send(phone)} />}
      />
      <PrimaryButton title="确定" onPress={bind} testID="binding-submit" />
      <AgreementLine action="确定" onOpen={() => open('License')} />
    </AuthLayout>
  );
}
