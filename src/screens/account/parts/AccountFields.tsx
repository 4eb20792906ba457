import { AuthField, CaptchaButton } from './AuthField';
import { useCaptcha } from './useCaptcha';

interface FieldProps {
  value: string;
  onChangeText: (text: string) => void;
  testID: string;
  /** Enter in this field sends the form. */
  onSubmit?: () => void;
}

/** The phone number row: 11 digits at most, with a clear button. */
export function PhoneField({ value, onChangeText, testID, onSubmit }: FieldProps) {
  return (
    <AuthField
      icon="phone"
      value={value}
      onChangeText={onChangeText}
      placeholder="请输入手机号码"
      keyboardType="phone-pad"
      maxLength={11}
      clearable
      fill="tel"
      onSubmit={onSubmit}
      testID={testID}
    />
  );
}

/**
 * The captcha row: 6 digits at most, and the button that sends a captcha to `phone` and then
 * counts down the seconds until another may be asked for.
 */
export function CaptchaField({
  value,
  onChangeText,
  testID,
  phone,
  onSubmit,
}: FieldProps & { phone: string }) {
  const { seconds, send } = useCaptcha();
  return (
    <AuthField
      icon="guard"
      value={value}
      onChangeText={onChangeText}
      placeholder="请输入验证码"
      keyboardType="number-pad"
      maxLength={6}
      fill="oneTimeCode"
      onSubmit={onSubmit}
      testID={testID}
      right={<CaptchaButton seconds={seconds} onPress={() => send(phone)} />}
    />
  );
}

/** A password row, hidden until its show button is pressed; `fresh` for a password being chosen. */
export function PasswordField({
  value,
  onChangeText,
  testID,
  placeholder,
  fresh,
  onSubmit,
}: FieldProps & { placeholder: string; fresh?: boolean }) {
  return (
    <AuthField
      icon="lock"
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      secure
      fill={fresh ? 'newPassword' : 'password'}
      onSubmit={onSubmit}
      testID={testID}
    />
  );
}
