/*
 * Declares the codec and the type of one mission from a single field table, in which no field is
 * required: an absent or null key is left out on reading and written back as null.
 */
import { flag, int, record, text, type RecordOf } from './codec.ts';

/** One mission of the task page; written back with "missionPoints" last. */
export const MissionBean = record(
  'MissionBean',
  {
    id: int,
    missionType: text,
    missionTitle: text,
    missionRemark: text,
    missionPoints: int,
    btnText: text,
    daily: int,
    hasDone: flag,
  },
  {
    writeOrder: [
      'id',
      'missionType',
      'missionTitle',
      'missionRemark',
      'btnText',
      'daily',
      'hasDone',
      'missionPoints',
    ],
  },
);
export type MissionBean = RecordOf<typeof MissionBean>;
