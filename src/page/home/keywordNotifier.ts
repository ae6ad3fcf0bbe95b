import { ValueNotifier } from '../../helper/ValueNotifier';

/**
 * The current search word of the results page, shared by the whole app. It is never reset: a
 * results page opened without a word searches the word of the previous search.
 */
export const keywordNotifier = new ValueNotifier<string>('');
