import { useEffect } from 'react';

import { useAppNavigation } from '@/navigation/navigation';
import type { ExternalAccount } from '@/navigation/routes';
import { useStores } from '@/stores/StoreContext';
import { toast } from '@/components/overlay';
import { useWrite } from '@/components/overlay/write';
import { ServiceCode } from '@/config/serviceCodes';
import { socialSignIn } from '@/platform/social';
import { SocialProvider } from '@/platform/social/types';
import { UserService } from '@/services/UserService';
import { errorCode } from '@/services/types/common';
import { firstFailure } from '@/utils/checks';
import { LoginForm, useCarriedFields } from './LoginForm';
import { takeLoginAction, type LoginAction } from './loginHandOff';

const LOGIN_FAILURES: Record<number, string> = {
  [ServiceCode.PASSWORD_WRONG]: '密码不正确',
  [ServiceCode.ACCOUNT_NOT_REGISTERED]: '该账号未注册',
};

export function LoginScreen() {
  const { userStore } = useStores();
  const { open } = useAppNavigation();
  const fields = useCarriedFields();
  const { phone, password } = fields;
  // One login at a time: a second tap while one is under way sends nothing.
  const write = useWrite();

  const login = async () => {
    if (write.busy) return;
    const failed = firstFailure([
      [!phone, '请输入手机号码'],
      [!password, '请输入密码'],
    ]);
    if (failed) return toast.fail(failed);
    await write.run(() => userStore.login(phone, password, 0), {
      loading: '登录中...',
      failure: (error) => LOGIN_FAILURES[errorCode(error) ?? 0] ?? '登录失败',
    });
  };

  // A provider's account without a phone on the service is bound to one first.
  const externalLogin = async (account: ExternalAccount) => {
    const outcome = await write.run(
      () => userStore.login(account.username, '', account.mode, account.credential),
      { loading: '登录中...', failure: () => null },
    );
    if (outcome.ok || outcome.reason !== 'failed') return;
    const code = errorCode(outcome.error);
    // A password wrong for an external account, or none bound to it: bind a phone first.
    if (code === ServiceCode.PASSWORD_WRONG || code === ServiceCode.ACCOUNT_NOT_REGISTERED) {
      open('BindingPhone', account);
    }
  };

  const wechat = async () => {
    const { result } = await socialSignIn.authorize(SocialProvider.WeChat);
    if (!result.unionid) return toast.fail('登录失败');
    await externalLogin({
      username: result.unionid,
      mode: 5,
      logo: result.iconurl,
      nickname: result.name,
      credential: result.credential,
    });
  };

  const qq = async () => {
    const { result } = await socialSignIn.authorize(SocialProvider.QQ);
    if (!result.uid) return toast.fail('登录失败');
    await externalLogin({
      username: result.uid,
      mode: 6,
      logo: result.iconurl,
      nickname: result.name,
      credential: result.credential,
    });
  };

  const alipay = async () => {
    const { result } = await socialSignIn.authorize(SocialProvider.Alipay);
    if (!result.auth_code) return toast.fail('登录失败');
    let user;
    try {
      user = await UserService.getAlipayAuthToken(result.auth_code);
    } catch {
      return toast.fail('登录失败');
    }
    await externalLogin({
      username: user.user_id,
      mode: 8,
      logo: user.avatar,
      nickname: user.nick_name,
      credential: result.credential,
    });
  };

  const actions: Record<LoginAction, () => unknown> = {
    submit: login,
    forget: () => open('ForgetPwd', { phone }),
    register: () => open('Register', { phone }),
    license: () => open('License'),
    WeChat: wechat,
    QQ: qq,
    Alipay: alipay,
  };
  const run = (action: LoginAction) => void actions[action]();
  // A tap made on the web's first login screen before this one took over happens here, once:
  // taken when it is carried out, so a screen mounted again before then still carries it out.
  useEffect(() => {
    // After this commit's other effects, the navigation's own (the address history) among them.
    const timer = setTimeout(() => {
      const handedOver = takeLoginAction();
      if (handedOver) run(handedOver);
    }, 0);
    return () => clearTimeout(timer);
    // Only the first render's fields.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return <LoginForm fields={fields} onAction={run} />;
}
