import { allowCharacters, limitLength } from '../../widget/common/TextInputRule';

/** Letters and digits only, at most 6: whatever else is typed or pasted is dropped. */
export const INVITE_CODE_RULES = [allowCharacters(/[A-Za-z0-9]/), limitLength(6)];
