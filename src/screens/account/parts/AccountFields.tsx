import { AuthField, CaptchaButton } from './AuthField';
import { useCaptcha } from './useCaptcha';

interface FieldProps {
  value: string;
  onChangeText: (text: string) => void;
  testID: string;
}

/** The phone number row: 11 digits at most, with a clear button. */
export function PhoneField({ value, onChangeText, testID }: FieldProps) {
  return (
    <AuthField
      icon="phone"
      value={value}
      onChangeText={onChangeText}
      placeholder="请输入手机号码"
      keyboardType="phone-pad"
      maxLength={11}
      clearable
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
      testID={testID}
      right={<CaptchaButton seconds={seconds} onPress={() => send(phone)} />}
    />
  );
}

/** A password row, hidden until its show button is pressed. */
export function PasswordField({
  value,
  onChangeText,
  testID,
  placeholder,
}: FieldProps & { placeholder: string }) {
  return (
    <AuthField
      icon="lock"
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      secure
      testID={testID}
    />
  );
}
