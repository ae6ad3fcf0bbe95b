// A decimal number as a floating-point parser reads it: sign, digits with an optional point, exponent.
const FLOAT_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

export const NumUtils = {
  /** True when the text reads as a floating-point number ("12.5"); false for "12,5" and for "". */
  isNumeric(text: string | null | undefined): boolean {
    return typeof text === 'string' && FLOAT_TEXT.test(text);
  },
};
