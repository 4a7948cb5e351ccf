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
