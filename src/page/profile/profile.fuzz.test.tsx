/*
 * Opens four profile pages as a logged-in demo user and lets the fuzz harness run one request path
 * of each against broken answers. Each target says how to open its page, which path is under test
 * and how to recognise what the page ends up showing. The faults of all runs are gathered and
 * compared with an empty list once, at the end.
 */
import { expect, it } from 'vitest';
import { preferences } from '../../platform';
import { fuzzFile, type FuzzTarget } from '../../test/fuzzHarness';
import { pushLoggedIn, rows } from '../../test/fuzzScreens';
import { demoLogin } from '../../test/fuzzService';
import { ProfilePage } from '../ProfilePage';
import { CashDetailPage } from './CashDetailPage';
import { CashPage } from './CashPage';
import { InvitePage } from './InvitePage';

const fuzz = fuzzFile();

it('the profile, cash and invite pages take every broken answer to their requests', async () => {
  // The session has to be stored before the first page opens, since the four targets share it.
  await preferences.set('sessionId', await demoLogin());
  const targets: FuzzTarget[] = [
    {
      path: '/mobile/user/userDetail',
      open: pushLoggedIn(() => <ProfilePage onTabClick={() => undefined} />),
      shows: (top) => (top.querySelector('[data-testid="profile-nickname"]') ? 'content' : null),
      limit: 300,
    },
    {
      path: '/mobile/user/userDetail',
      open: pushLoggedIn(() => <CashPage />),
      // Without a balance element this page counts as 'empty', whereas the profile target above
      // reports null when its nickname is absent.
      shows: (top) => (top.querySelector('[data-testid="cash-balance"]') ? 'content' : 'empty'),
      limit: 300,
    },
    {
      path: '/mobile/user/cashList',
      open: pushLoggedIn(() => <CashDetailPage />),
      shows: rows('[data-testid="cash-log-row"]'),
      limit: 600,
    },
    {
      path: '/mobile/user/inviteImgList',
      open: pushLoggedIn(() => <InvitePage />),
      shows: rows('[data-testid="invite-poster"]'),
      limit: 200,
    },
  ];
  const faults: string[] = [];
  // One target at a time, as they share the document and the stored session. Collecting first
  // means a fault in one target does not keep the later ones from running.
  for (const t of targets) faults.push(...(await fuzz.run(t)).faults);
  // Removed ahead of the assertion, so a failing comparison still leaves no session behind.
  await preferences.remove('sessionId');
  expect(faults).toEqual([]);
});
