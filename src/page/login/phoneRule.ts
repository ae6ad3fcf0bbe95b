const PREFIX = /^(13[0-9]|15[0-35-9]|166|17[0-8]|18[0-9]|19[89]|14[57])\d{8}$/;

/** Exactly 11 digits with one of the accepted mobile prefixes. */
export function isValidPhone(text: string): boolean {
  return PREFIX.test(text);
}

/** Keeps only the digits of an edit, at most `max` of them. */
export function digitsOnly(text: string, max: number): string {
  return text.replace(/\D/g, '').slice(0, max);
}
