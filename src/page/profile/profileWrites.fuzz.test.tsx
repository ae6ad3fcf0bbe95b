import { expect, it, vi } from 'vitest';
import { preferences } from '../../platform';
import { fuzzFile, topPage, type FuzzTarget } from '../../test/fuzzHarness';
import {
  answersOf,
  grantWechat,
  newSimulatorWechat,
  pushLoggedIn,
  tapButton,
  typeInto,
} from '../../test/fuzzScreens';
import { freshUser, newWechatCode, realGoods, servicePost, smsLogin } from '../../test/fuzzService';
import { CashPage } from './CashPage';
import { CollectPage } from './CollectPage';
import { InvitePage } from './InvitePage';
import { OrdersSearchPage } from './orders/OrdersSearchPage';

const fuzz = fuzzFile();

/** The demo account with a balance and no payout WeChat (the seed's second one). */
const BALANCE_PHONE = '13800138001';
const USER_DETAIL = '/mobile/user/userDetail';

/** A session of the demo account with a balance, its payout WeChat bound by the service itself. */
async function withdrawingUser(): Promise<string> {
  const session = await smsLogin(BALANCE_PHONE);
  await servicePost('/mobile/login/bindWxOnly', { code: newWechatCode() }, session);
  return session;
}

/** A new user with favourites enough that the one deletion of the service's own answer leaves some. */
async function userWithFavourites(): Promise<string> {
  const session = await freshUser();
  for (const platform of [1, 2, 3] as const) {
    const goodsId = String((await realGoods(platform))['goodsId']);
    await servicePost('/mobile/favorite/add', { platform: String(platform), goodsId }, session);
  }
  return session;
}

/** The cash page, with an amount typed if given, then one of its buttons tapped. */
async function cashPage({ amount, tap }: { amount?: string; tap: string }): Promise<void> {
  await pushLoggedIn(() => <CashPage />)();
  if (amount) await typeInto('input[aria-label="提现金额"]', amount);
  await tapButton(tap);
}

/** A new user with a WeChat nobody has bound, on the cash page, granting the binding its tap asks for. */
async function bindingFromCash(steps: { amount?: string; tap: string }): Promise<void> {
  await preferences.set('sessionId', await freshUser());
  newSimulatorWechat();
  await cashPage(steps);
  await grantWechat();
}

const circles = (top: HTMLElement) => [
  ...top.querySelectorAll<HTMLElement>('[data-testid="fav-row"] button[aria-label="选择"]'),
];

/** The cash page after a write it reloads the user for: the second user record has come in. */
const cashReloaded = (top: HTMLElement) =>
  top.querySelector('[data-testid="cash-balance"]') && answersOf(USER_DETAIL) >= 2 ? 'content' : null;

it('the favourites, order retrieval, poster and cash pages take every broken answer to their writes', async () => {
  const favourites = await userWithFavourites();
  const plain = await freshUser();
  const withdrawing = await withdrawingUser();
  const as = (session: string) => preferences.set('sessionId', session);

  const targets: FuzzTarget[] = [
    {
      // One entry picked: a good answer reloads the list, whose entries come back unpicked.
      path: '/mobile/favorite/deleteFavList',
      open: async () => {
        await as(favourites);
        await pushLoggedIn(() => <CollectPage />)();
        await tapButton('管理');
        const first = await vi.waitFor(() => {
          const c = circles(topPage()!)[0];
          if (!c) throw new Error('no entries yet');
          return c;
        });
        first.click();
        await vi.waitFor(() => expect(first.getAttribute('aria-checked')).toBe('true'));
        await tapButton('删除');
      },
      shows: (top) => {
        const all = circles(top);
        return all.length > 0 && all.every((c) => c.getAttribute('aria-checked') === 'false')
          ? 'content'
          : null;
      },
    },
    {
      // No order has this number: the service's answer is status 0 and changes nothing.
      path: '/mobile/tbkorder/updateOrderUser',
      open: async () => {
        await as(plain);
        await pushLoggedIn(() => <OrdersSearchPage />)();
        await typeInto('input[placeholder="请输入或者粘贴淘宝订单"]', '1234567890123456789');
        await tapButton('查询');
      },
      shows: (top) => (top.querySelector('[data-testid="search-result"]') ? 'content' : null),
    },
    {
      path: '/mobile/user/createInviteImg',
      open: async () => {
        await as(plain);
        await pushLoggedIn(() => <InvitePage />)();
        await vi.waitFor(
          () => expect(document.querySelector('[data-testid="invite-poster"]')).not.toBeNull(),
          {
            timeout: 10_000,
          },
        );
        await tapButton('分享专属海报');
      },
      shows: (top) => (top.querySelector('[data-testid="share-sheet"]') ? 'content' : null),
      toasts: ['生产海报失败'],
    },
    {
      // One yuan a time: only the service's own answer takes it from the balance.
      path: '/mobile/user/applyCash',
      open: async () => {
        await as(withdrawing);
        await cashPage({ amount: '1', tap: '提交申请' });
      },
      shows: cashReloaded,
    },
    {
      // "去绑定" for a new user each time, with a WeChat nobody has bound for payouts.
      path: '/mobile/login/bindWxOnly',
      open: () => bindingFromCash({ tap: '去绑定' }),
      shows: cashReloaded,
    },
    {
      // "提交申请" before a binding: a good answer goes on to the application, which this new
      // user's empty balance stops on the page.
      path: '/mobile/login/bindWxOnly',
      open: () => bindingFromCash({ amount: '1', tap: '提交申请' }),
      shows: () => null,
      toasts: ['余额不足'],
    },
  ];
  const faults: string[] = [];
  for (const t of targets) faults.push(...(await fuzz.run(t)).faults);
  await preferences.remove('sessionId');
  expect(faults).toEqual([]);
});
