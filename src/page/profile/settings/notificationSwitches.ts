import { SpUtils, type SwitchKey } from '../../../helper/SpUtils';

/** Switch 0 is the master; 1 "新消息" and 4 "个性化推荐" have rows, 2 and 3 are kept without one. */
export const SWITCH_COUNT = 5;

export function switchKey(index: number): SwitchKey {
  return `value${index}` as SwitchKey;
}

/** The stored switches in index order: only the text "true" is on. */
export async function readSwitches(): Promise<boolean[]> {
  const out: boolean[] = [];
  for (let i = 0; i < SWITCH_COUNT; i++) out.push((await SpUtils.getValue(switchKey(i))) === 'true');
  return out;
}

/**
 * One flip: the switch takes the value and is stored; turning the master off turns every other
 * switch off and stores that too. Turning it on again turns none of the others on.
 */
export function flipSwitch(values: readonly boolean[], index: number, on: boolean): boolean[] {
  const next = [...values];
  next[index] = on;
  const writes = [index];
  if (index === 0 && !on) {
    for (let i = 1; i < SWITCH_COUNT; i++) {
      next[i] = false;
      writes.push(i);
    }
  }
  for (const i of writes) void SpUtils.setValue(switchKey(i), next[i] ? 'true' : 'false');
  return next;
}
