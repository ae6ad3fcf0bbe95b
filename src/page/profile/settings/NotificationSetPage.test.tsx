/*
 * Checks the notification page against real device preferences: each case stores five values,
 * opens the page, taps switches and compares both the rows on screen and what is stored
 * afterwards. Rows are reduced to strings of label and state, which makes a hidden row and a
 * switch that is off equally visible in a comparison. Cases are table entries, so a new behaviour
 * needs only another row of data.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../../navigation/Navigator';
import { preferences } from '../../../platform';
import { mountAppShell, waitForAnimations } from '../../../test/testShell';
import { NotificationSetPage } from './NotificationSetPage';

/**
 * The position in this list is the switch index, so every stored array in the cases reads in the
 * order value0 to value4. Only 0, 1 and 4 have a row on screen.
 */
const KEYS = ['value0', 'value1', 'value2', 'value3', 'value4'];
/**
 * Starts as a no-op so that the cleanup can call it even when a test fails before the shell is
 * mounted.
 */
let unmount: () => void = () => {};

afterEach(async () => {
  unmount();
  for (const k of KEYS) await preferences.remove(k);
});

const page = () => [...document.querySelectorAll<HTMLElement>('ion-nav > .ion-page')].at(-1)!;

/** The rows on screen, each as label and switch state. */
function rows(): string[] {
  // A row without a toggle would throw here, so this helper fits only pages whose rows all carry a
  // switch.
  return [...page().querySelectorAll<HTMLElement>('.hg-setting-row')].map((r) => {
    const toggle = r.querySelector<HTMLIonToggleElement>('ion-toggle')!;
    return `${r.textContent}:${toggle.checked ? 'on' : 'off'}`;
  });
}

/**
 * A key that was never written comes back as null, which the fresh install case tells apart from
 * "false".
 */
async function stored(): Promise<(string | null)[]> {
  return Promise.all(KEYS.map((k) => preferences.get(k)));
}

async function open() {
  unmount = await mountAppShell(() => <div>root</div>);
  await Navigator.push(() => <NotificationSetPage />);
  // The page draws all its switches on until storage has been read, so reading the rows before
  // data-read turns true would pass for stored values of "true".
  await vi.waitFor(() => expect(page().querySelector('ion-content[data-read="true"]')).not.toBeNull());
  await waitForAnimations();
}

const ALL_ON = ['true', 'true', 'true', 'true', 'true'];
const MASTER_ONLY = ['推送通知设置:off'];
/**
 * The visible rows with all five switches on; switches 2 and 3 are stored but do not appear.
 */
const EVERY_ROW_ON = ['推送通知设置:on', '新消息:on', '个性化推荐:on'];
type Stored = (string | null)[];
/** A tap on a row's switch and the rows it leaves on screen. */
type Step = [string, string[]];

describe('the notification switches', () => {
  // Columns: case name, values stored beforehand, rows on opening, taps with the rows after each,
  // values stored at the end. In the master case the first tap writes "false" five times and the
  // second writes only value0, which gives "true" followed by four times "false".
  it.each<[string, Stored, string[], Step[], Stored]>([
    [
      'a fresh install: the master off and no other rows',
      [null, null, null, null, null],
      MASTER_ONLY,
      [],
      [null, null, null, null, null],
    ],
    [
      'stored values read in order; only "true" is on',
      ['true', 'false', 'true', 'true', 'yes'],
      ['推送通知设置:on', '新消息:off', '个性化推荐:off'],
      [],
      ['true', 'false', 'true', 'true', 'yes'],
    ],
    [
      'the master off hides the rows and stores "false" for all five; on again shows both off',
      ALL_ON,
      EVERY_ROW_ON,
      [
        ['推送通知设置', MASTER_ONLY],
        ['推送通知设置', ['推送通知设置:on', '新消息:off', '个性化推荐:off']],
      ],
      ['true', 'false', 'false', 'false', 'false'],
    ],
    [
      'another switch stores only itself',
      ALL_ON,
      EVERY_ROW_ON,
      [['新消息', ['推送通知设置:on', '新消息:off', '个性化推荐:on']]],
      ['true', 'false', 'true', 'true', 'true'],
    ],
    [
      'turning a switch on stores "true"',
      ['true', 'false', 'false', 'false', 'false'],
      ['推送通知设置:on', '新消息:off', '个性化推荐:off'],
      [['个性化推荐', ['推送通知设置:on', '新消息:off', '个性化推荐:on']]],
      ['true', 'false', 'false', 'false', 'true'],
    ],
  ])('%s', async (_name, before, atOpen, steps, after) => {
    // A null is skipped and not written, so the key stays absent as on a new install.
    for (const [i, v] of before.entries()) if (v !== null) await preferences.set(KEYS[i]!, v);
    await open();
    expect(rows()).toEqual(atOpen);
    for (const [label, shown] of steps) {
      page().querySelector<HTMLElement>(`ion-toggle[aria-label="${label}"]`)!.click();
      await vi.waitFor(() => expect(rows()).toEqual(shown));
    }
    // Polled because the page does not wait for its writes: the rows change before the last value
    // has reached storage.
    await vi.waitFor(async () => expect(await stored()).toEqual(after));
  });
});
