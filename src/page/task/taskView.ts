import type { MissionBean } from '../../model';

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
 * The new-user card from the mission list: daily missions ("daily" 1) are left out, the done count
 * counts only what is listed.
 */
export function missionCard(list: readonly MissionBean[]): MissionCard {
  const missions: MissionBean[] = [];
  let done = 0;
  for (const m of list) {
    if (m.daily === 1n) continue;
    missions.push(m);
    if (m.hasDone === true) done += 1;
  }
  return { missions, done };
}
