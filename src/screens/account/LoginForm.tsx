import { useLayoutEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { startImages as images } from '@/assets/images/start';
import { Button } from '@/components/Button';
import { Text } from '@/components/Text';
import { colors } from '@/components/theme';
import { carriedField, continueTyping } from '@/platform/carriedField';
import { AgreementLine } from './parts/AgreementLine';
import { AuthField } from './parts/AuthField';
import { AuthLayout } from './parts/AuthLayout';
import type { LoginAction } from './loginHandOff';

const PROVIDERS = [
  { key: 'WeChat', label: '微信登录', Picture: images.login.WeChat },
  { key: 'QQ', label: 'QQ登录', Picture: images.login.QQ },
  { key: 'Alipay', label: '支付宝登录', Picture: images.login.Alipay },
] as const;

/**
 * The login's two fields. On the web what was typed into the login the page showed before (the
 * first login screen, drawn before the rest of the app) goes on here: read as the screen first renders, while that one is still on the page (it leaves in the
 * same commit), with the focus and the caret where they were.
 */
export function useCarriedFields() {
  const [typed] = useState(() => ({
    phone: carriedField('login-phone'),
    password: carriedField('login-password'),
  }));
  const [phone, setPhone] = useState(typed.phone?.value ?? '');
  const [password, setPassword] = useState(typed.password?.value ?? '');
  useLayoutEffect(() => {
    if (typed.phone) continueTyping('login-phone', typed.phone);
    if (typed.password) continueTyping('login-password', typed.password);
  }, [typed]);
  return { phone, setPhone, password, setPassword };
}

export type LoginFields = ReturnType<typeof useCarriedFields>;

/**
 * The login screen as drawn: its two fields and what each tap asks for. It needs neither the
 * stores nor the navigation, so the web build can show it before those have loaded.
 */
export function LoginForm({
  fields: { phone, setPhone, password, setPassword },
  onAction,
}: {
  fields: LoginFields;
  onAction: (action: LoginAction) => void;
}) {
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
            {PROVIDERS.map(({ key, label, Picture }) => (
              <Pressable
                key={key}
                accessibilityRole="button"
                accessibilityLabel={label}
                testID={`login-${key}`}
                onPress={() => onAction(key)}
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
        onSubmit={() => onAction('submit')}
        testID="login-password"
      />
      <View style={styles.links}>
        <Pressable accessibilityRole="link" onPress={() => onAction('forget')} hitSlop={6}>
          <Text style={styles.linkMuted}>忘记密码？</Text>
        </Pressable>
        <Pressable accessibilityRole="link" onPress={() => onAction('register')} hitSlop={6}>
          <Text style={styles.link}>立即注册</Text>
        </Pressable>
      </View>
      <Button
        variant="brand"
        size="large"
        title="登录"
        onPress={() => onAction('submit')}
        testID="login-submit"
      />
      <AgreementLine action="登录" onOpen={() => onAction('license')} />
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
