import { flag, int, record, type RecordOf } from './codec.ts';

/** The user's sign-in state and gold totals; written back with "points" before "todayPoints". */
export const SignInfoBean = record(
  'SignInfoBean',
  {
    signdays: int,
    isSign: int,
    hasDone: flag,
    todayPoints: int,
    points: int,
  },
  { writeOrder: ['signdays', 'isSign', 'hasDone', 'points', 'todayPoints'] },
);
export type SignInfoBean = RecordOf<typeof SignInfoBean>;
