/*
 * Draws the input rows of the account forms and the button that asks for a captcha. The text
 * belongs to the caller: `value` comes in, and typing or clearing goes out through `onChangeText`,
 * so the only state held here is whether a secure field is masked. The captcha button keeps no
 * state either; a form passes it in through `right` with the seconds that its countdown has left.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';

import { startImages as images } from '@/assets/images/start';
import { Text, TextInput } from '@/components/Text';
import { fieldFill, type FieldFill } from '@/components/fieldFill';
import { colors } from '@/components/theme';

/**
 * Each name is also a key of `images.login`, so a new icon needs a picture under the same key.
 */
type Icon = 'phone' | 'lock' | 'guard';

/** One input row of the account screens: icon, field and an optional accessory at its right. */
export function AuthField({
  icon,
  value,
  onChangeText,
  placeholder,
  keyboardType,
  maxLength,
  secure,
  clearable,
  right,
  fill,
  onSubmit,
  testID,
}: {
  icon: Icon;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  /** A hidden input with its own show/hide button. */
  secure?: boolean;
  /** A clear button that empties the field. */
  clearable?: boolean;
  /**
   * Drawn last, after the clear and eye buttons, so it can stand beside either of them.
   */
  right?: ReactNode;
  /** What the field holds, for password managers and code autofill. */
  fill?: FieldFill;
  /** Enter (the keyboard's "go" key) in this field sends the form. */
  onSubmit?: () => void;
  /**
   * Also the base of the eye button's id: "pwd" gives "pwd-eye", and without it the eye has none.
   */
  testID?: string;
}) {
  // Masked again on every mount. The value matters only with `secure`; otherwise `secureTextEntry`
  // is false whatever it holds.
  const [hidden, setHidden] = useState(true);
  const IconPicture = images.login[icon];
  const Clear = images.login.clear;
  // The picture shows the present state, while the button's accessibility label names what a press
  // will do: a closed eye goes with "显示密码".
  const Eye = hidden ? images.login.eyesClose : images.login.eyesOpen;
  return (
    <View style={styles.row}>
      <IconPicture width={20} height={20} />
      <TextInput
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.textFaint}
        keyboardType={keyboardType}
        maxLength={maxLength}
        secureTextEntry={secure ? hidden : false}
        autoCapitalize="none"
        autoCorrect={false}
        {...(fill ? fieldFill[fill] : null)}
        returnKeyType={onSubmit ? 'go' : undefined}
        onSubmitEditing={onSubmit}
        accessibilityLabel={placeholder}
        testID={testID}
      />
      {clearable && value ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="清除"
          onPress={() => onChangeText('')}
          hitSlop={8}
          style={styles.accessory}
        >
          <Clear width={18} height={18} />
        </Pressable>
      ) : null}
      {secure ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={hidden ? '显示密码' : '隐藏密码'}
          testID={testID ? `${testID}-eye` : undefined}
          onPress={() => setHidden((h) => !h)}
          hitSlop={8}
          style={styles.accessory}
        >
          <Eye width={20} height={20} />
        </Pressable>
      ) : null}
      {right}
    </View>
  );
}

/** The captcha button, replaced by the seconds left while the countdown runs. */
export function CaptchaButton({ seconds, onPress }: { seconds: number; onPress: () => void }) {
  // From 60 down to 1 the row shows plain text with no press handler, so another captcha can't be
  // requested from here until the count reaches 0.
  if (seconds > 0) {
    return (
      <Text style={styles.countdown} testID="captcha-countdown">
        {seconds}s
      </Text>
    );
  }
  return (
    <Pressable accessibilityRole="button" onPress={onPress} testID="captcha-button" hitSlop={6}>
      <Text style={styles.captcha}>获取验证码</Text>
    </Pressable>
  );
}

/**
 * The minimum width and right alignment of `countdown` keep the input from shifting when "10s"
 * becomes "9s".
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.borderStrong,
  },
  input: { flex: 1, height: '100%', marginLeft: 10, fontSize: 15, color: colors.text, padding: 0 },
  accessory: { paddingHorizontal: 6 },
  captcha: { color: colors.brand, fontSize: 14, paddingLeft: 8 },
  countdown: {
    color: colors.textFaint,
    fontSize: 14,
    paddingLeft: 8,
    minWidth: 40,
    textAlign: 'right',
  },
});
