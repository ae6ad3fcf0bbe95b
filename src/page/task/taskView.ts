import { MissionBean, type JsonValue } from '../../model';

/** The seven days of the sign-in card; day N counts as signed once the streak has reached N. */
export const SIGN_DAYS = [1, 2, 3, 4, 5, 6, 7] as const;

export function isDaySigned(signdays: bigint | undefined, day: number): boolean {
  return (signdays ?? 0n) >= BigInt(day);
}

export interface MissionCard {
  missions: MissionBean[];
  /** Done missions among the listed ones. */
  done: number;
}

/**
 * The new-user card from the mission list answer: daily missions ("daily" 1) are left out, the
 * done count counts only what is listed. Anything but an array of missions fails the parse.
 */
export function missionCard(data: JsonValue | undefined): MissionCard {
  if (!Array.isArray(data)) throw new TypeError('the mission list is not an array');
  const missions: MissionBean[] = [];
  let done = 0;
  for (const item of data) {
    const m = MissionBean.fromJson(item);
    if (m.daily === 1n) continue;
    missions.push(m);
    if (m.hasDone === true) done += 1;
  }
  return { missions, done };
}
