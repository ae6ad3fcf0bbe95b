import { expect, it } from 'vitest';
import { preferences } from '../../platform';
import { fuzzFile, type FuzzTarget } from '../../test/fuzzHarness';
import { pushLoggedIn, rows } from '../../test/fuzzScreens';
import { demoLogin } from '../../test/fuzzService';
import { TaskPage } from '../TaskPage';
import { CollectPage } from '../profile/CollectPage';
import { GoldDetailPage } from './GoldDetailPage';

const fuzz = fuzzFile();

/** The task tab signs the day in by itself a second after its data, whatever else is on screen by then. */
const SIGNED = ['签到成功'];

/**
 * The task tab: drawn once a sign-in state is in. Without one it shows nothing at all, which is
 * how it stays after a failed first load until the login changes.
 */
const taskShows = (top: HTMLElement) =>
  top.querySelector('[data-testid="task-page"]')
    ? 'content'
    : top.querySelector('[data-testid="task-empty"]')
      ? 'waiting'
      : null;
it('the task tab, gold ledger and favourites take every broken answer to their requests', async () => {
  await preferences.set('sessionId', await demoLogin());
  const targets: FuzzTarget[] = [
    {
      path: '/mobile/mission/signRule',
      open: pushLoggedIn(() => <TaskPage onTabClick={() => undefined} />),
      shows: taskShows,
      toasts: SIGNED,
      limit: 300,
    },
    {
      path: '/mobile/mission/list',
      open: pushLoggedIn(() => <TaskPage onTabClick={() => undefined} />),
      shows: taskShows,
      toasts: SIGNED,
      limit: 300,
    },
    {
      path: '/mobile/mission/pointsList',
      open: pushLoggedIn(() => <GoldDetailPage />),
      shows: rows('[data-testid="gold-row"]'),
      toasts: SIGNED,
      limit: 600,
    },
    {
      path: '/mobile/favorite/list',
      open: pushLoggedIn(() => <CollectPage />),
      shows: rows('[data-testid="fav-row"]'),
      toasts: SIGNED,
      limit: 600,
    },
  ];
  const faults: string[] = [];
  for (const t of targets) faults.push(...(await fuzz.run(t)).faults);
  await preferences.remove('sessionId');
  expect(faults).toEqual([]);
});
