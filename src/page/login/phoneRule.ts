import { allowCharacters, limitLength } from '../../widget/common/TextInputRule';

const PREFIX = /^(13[0-9]|15[0-35-9]|166|17[0-8]|18[0-9]|19[89]|14[57])\d{8}$/;

/** Exactly 11 digits with one of the accepted mobile prefixes. */
export function isValidPhone(text: string): boolean {
  return PREFIX.test(text);
}

/** The phone field: digits only, at most 11. */
export const PHONE_RULES = [allowCharacters(/[0-9]/), limitLength(11)];

/** The SMS code field: digits only, at most 6. */
export const SMS_CODE_RULES = [allowCharacters(/[0-9]/), limitLength(6)];
