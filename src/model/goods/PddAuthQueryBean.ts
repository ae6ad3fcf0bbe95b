import { flag, record, text, type RecordOf } from '../codec.ts';

/** The user's Pinduoduo authorisation state; "mobile" carries the authorisation link. */
export const PddAuthQueryBean = record('PddAuthQueryBean', { bind: flag, mobile: text });
export type PddAuthQueryBean = RecordOf<typeof PddAuthQueryBean>;
