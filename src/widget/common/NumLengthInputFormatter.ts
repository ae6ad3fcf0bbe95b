import { collapsed, type TextEditingValue, type TextInputRule } from './TextInputRule';

/**
 * The input rule of money amounts: at most `integerRange` characters before the first point and
 * `decimalRange` after it. A refused edit keeps the old text and cursor.
 */
export class NumLengthInputFormatter implements TextInputRule {
  constructor(
    readonly decimalRange: number,
    readonly integerRange: number,
  ) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text;
    const point = text.indexOf('.');
    const accepted =
      point < 0
        ? text.length <= this.integerRange
        : point <= this.integerRange && text.length - point - 1 <= this.decimalRange;
    return accepted
      ? collapsed(text, newValue.selectionEnd)
      : collapsed(oldValue.text, oldValue.selectionEnd);
  }
}
