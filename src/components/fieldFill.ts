import type { TextInputProps } from 'react-native';

type Fill = Pick<TextInputProps, 'autoComplete' | 'textContentType'>;

/**
 * What a field holds, told to the system so that password managers and the text-message code
 * autofill offer the right entry (`autoComplete` on the web and Android, `textContentType` on iOS).
 */
export const fieldFill = {
  tel: { autoComplete: 'tel', textContentType: 'telephoneNumber' },
  password: { autoComplete: 'current-password', textContentType: 'password' },
  newPassword: { autoComplete: 'new-password', textContentType: 'newPassword' },
  oneTimeCode: { autoComplete: 'one-time-code', textContentType: 'oneTimeCode' },
} as const satisfies Record<string, Fill>;

export type FieldFill = keyof typeof fieldFill;

/** The longest amount a money field takes, in characters ("9999999.99"). */
export const AMOUNT_MAX_LENGTH = 10;
