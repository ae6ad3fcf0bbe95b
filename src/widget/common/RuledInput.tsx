import type { InputHTMLAttributes } from 'react';
import { useInputRules, type TextInputRule } from './TextInputRule';

export interface RuledInputProps extends Omit<
  InputHTMLAttributes<HTMLInputElement>,
  'value' | 'defaultValue' | 'onChange' | 'onInput'
> {
  value: string;
  rules: readonly TextInputRule[];
  onText: (text: string) => void;
}

/**
 * A text field that shows exactly what its rules keep. The kept text is written into the field on
 * every edit: a controlled value alone is not enough, since an edit the rules undo leaves the
 * page's value as it was and nothing is redrawn.
 */
export function RuledInput({ value, rules, onText, ...rest }: RuledInputProps) {
  const ref = useInputRules<HTMLInputElement>(rules, onText);
  return <input {...rest} ref={ref} value={value} />;
}
