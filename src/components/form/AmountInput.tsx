import type { ComponentProps } from 'react';

import { AMOUNT_MAX_LENGTH } from '../fieldFill';
import { TextInput } from '../Text';
import { colors } from '../theme';

export type AmountInputProps = Omit<
  ComponentProps<typeof TextInput>,
  'keyboardType' | 'maxLength' | 'placeholderTextColor'
>;

/** A field for an amount in yuan: the decimal keypad, the amount's length cap, a muted placeholder. */
export function AmountInput(props: AmountInputProps) {
  return (
    <TextInput
      placeholderTextColor={colors.textFaint}
      keyboardType="decimal-pad"
      maxLength={AMOUNT_MAX_LENGTH}
      {...props}
    />
  );
}
