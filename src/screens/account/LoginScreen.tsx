import { useLayoutEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppNavigation } from '@/navigation/navigation';
import type { ExternalAccount } from '@/navigation/routes';
import { useStores } from '@/stores/StoreContext';
import { startImages as images } from '@/assets/images/start';
import { toast } from '@/components/overlay';
import { useWrite } from '@/components/overlay/write';
import { Button } from '@/components/Button';
import { Text } from '@/components/Text';
import { colors } from '@/components/theme';
import { ServiceCode } from '@/config/serviceCodes';
import { continueTyping, snapshotField } from '@/platform/loginSnapshot';
import { socialSignIn } from '@/platform/social';
import { SocialProvider } from '@/platform/social/types';
import { UserService } from '@/services/UserService';
import { errorCode } from '@/services/types/common';
import { firstFailure } from '@/utils/checks';
import { AgreementLine } from './parts/AgreementLine';
import { AuthField } from './parts/AuthField';
import { AuthLayout } from './parts/AuthLayout';

const LOGIN_FAILURES: Record<number, string> = {
  [ServiceCode.PASSWORD_WRONG]: '密码不正确',
  [ServiceCode.ACCOUNT_NOT_REGISTERED]: '该账号未注册',
};

export function LoginScreen() {
  const { userStore } = useStores();
  const { open } = useAppNavigation();
  // Text typed into the web export's login snapshot goes on in these fields: read as the screen
  // first renders, while the snapshot is still on the page (it leaves after the first commit).
  const [typed] = useState(() => ({
    phone: snapshotField('phone'),
    password: snapshotField('password'),
  }));
  const [phone, setPhone] = useState(typed.phone?.value ?? '');
  const [password, setPassword] = useState(typed.password?.value ?? '');
  // The focus and the caret where they were.
  useLayoutEffect(() => {
    if (typed.phone) continueTyping('login-phone', typed.phone);
    if (typed.password) continueTyping('login-password', typed.password);
  }, [typed]);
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

  const providers = [
    { key: 'WeChat', label: '微信登录', onPress: wechat, Picture: images.login.WeChat },
    { key: 'QQ', label: 'QQ登录', onPress: qq, Picture: images.login.QQ },
    { key: 'Alipay', label: '支付宝登录', onPress: alipay, Picture: images.login.Alipay },
  ] as const;

  return (
    <AuthLayout
      title="请登录"
      footer={
        <View style={styles.external}>
          <View style={styles.dividerRow}>
            <View style={styles.divider} />
            <Text style={styles.externalTitle}>第三方账号登录</Text>
            <View style={styles.divider} />
          </View>
          <View style={styles.providers}>
            {providers.map(({ key, label, onPress, Picture }) => (
              <Pressable
                key={key}
                accessibilityRole="button"
                accessibilityLabel={label}
                testID={`login-${key}`}
                onPress={onPress}
                hitSlop={6}
              >
                <Picture width={44} height={44} />
              </Pressable>
            ))}
          </View>
        </View>
      }
    >
      <AuthField
        icon="phone"
        value={phone}
        onChangeText={setPhone}
        placeholder="请输入手机号码"
        keyboardType="numeric"
        maxLength={11}
        clearable
        fill="tel"
        testID="login-phone"
      />
      <AuthField
        icon="lock"
        value={password}
        onChangeText={setPassword}
        placeholder="请输入密码"
        secure
        fill="password"
        onSubmit={login}
        testID="login-password"
      />
      <View style={styles.links}>
        <Pressable
          accessibilityRole="link"
          onPress={() => open('ForgetPwd', { phone })}
          hitSlop={6}
        >
          <Text style={styles.linkMuted}>忘记密码？</Text>
        </Pressable>
        <Pressable accessibilityRole="link" onPress={() => open('Register', { phone })} hitSlop={6}>
          <Text style={styles.link}>立即注册</Text>
        </Pressable>
      </View>
      <Button variant="brand" size="large" title="登录" onPress={login} testID="login-submit" />
      <AgreementLine action="登录" onOpen={() => open('License')} />
    </AuthLayout>
  );
}

const styles = StyleSheet.create({
  links: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 14 },
  linkMuted: { fontSize: 14, color: colors.textDim },
  link: { fontSize: 14, color: colors.brand },
  external: { marginTop: 32, alignItems: 'center' },
  dividerRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 40 },
  divider: {
    flex: 1,
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.palette.neutral450,
  },
  externalTitle: { marginHorizontal: 12, fontSize: 13, color: colors.textFaint },
  providers: { flexDirection: 'row', justifyContent: 'space-around', width: 240, marginTop: 18 },
});
