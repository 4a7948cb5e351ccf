import { trans } from '../../core/commonUtils';
import type { FormField } from './types';

export type TranslationMap = Record<string, string | undefined> | undefined;

/** What every control is given by the form. */
export interface ControlProps {
  field: FormField;
  value: unknown;
  readOnly: boolean;
  L: TranslationMap;
}

/** The value as the text an input shows. */
export function inputText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

export const INPUT_HEIGHT = 50;

/** What every one-line input of the form shares: its test id, the underline, value, placeholder and marks. */
export function lineInputProps({ field, value, readOnly, L }: ControlProps, invalid: boolean) {
  return {
    testID: `input-${field.field}`,
    variant: 'underlined' as const,
    value: inputText(value),
    placeholder: field.placeholder ? trans(L, field.placeholder) : undefined,
    keyboardType: field.keyboardType,
    isReadOnly: readOnly,
    isInvalid: invalid,
  };
}
