import { int, record, text, type RecordOf } from '../codec.ts';

/** One category of the home feed; "catId" is sent back when its goods are requested. */
export const GoodsCategoryBean = record('GoodsCategoryBean', { catId: int, name: text });
export type GoodsCategoryBean = RecordOf<typeof GoodsCategoryBean>;
