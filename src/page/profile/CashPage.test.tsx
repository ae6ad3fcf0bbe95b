/*
 * Drives the withdrawal page with its requests held, so each test plays the service and can check
 * exactly what was sent. Most tests start with openCash, which answers the user record, and then
 * type or click. A refused amount must end in one toast with no request pending, while an accepted
 * one is followed through the application and the reload of the balance. The last test adds the
 * binding of a WeChat account in between, where the order of the answers matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { Navigator } from '../../navigation/Navigator';
import { preferences } from '../../platform';
import { holdPageRequestsForFile, ok, shownToasts, topPage } from '../../test/testShell';
import { CashPage } from './CashPage';

/**
 * With bindWxNew true a submit applies at once. Tests spread this record and replace only the
 * balance.
 */
const BOUND = { usable: 50.5, nickname: '小禾', bindWxNew: true };

const held = holdPageRequestsForFile();

/**
 * Gives null while the page still shows its spinner, which is why openCash polls it.
 */
const amountInput = () => topPage().querySelector<HTMLInputElement>('input[aria-label="提现金额"]');
const button = (text: string) =>
  [...topPage().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === text)!;

/** Opens the page for a user record as the service sends it and waits for the input. */
async function openCash(record: Record<string, unknown>): Promise<HTMLInputElement> {
  await preferences.set('sessionId', 'test-session');
  void Navigator.push(() => <CashPage />);
  await (await held.next('/mobile/user/userDetail')).respond(ok(record));
  // The input is rendered only after the user record has been stored, so its presence shows that
  // the answer was handled.
  await vi.waitFor(() => expect(amountInput()).not.toBeNull());
  return amountInput()!;
}

async function toastShows(text: string) {
  // Compares the whole list of toasts, so a second message fails as well as a wrong one.
  await vi.waitFor(() => expect(shownToasts()).toEqual([text]));
}

// Typing "1234567" loses only the seventh key, but pasting it is one edit that is refused whole.
// "1.2.3" typed ends as "1.2.", so a text that is no number can still reach the submit check.
describe('the amount input', () => {
  // Typed: key by key; pasted: the whole text in one edit.
  it.each([
    ['typed', '12a3', '123'],
    ['pasted', 'abc', ''],
    ['typed', '１２３', ''],
    ['pasted', '１２３', ''],
    ['typed', '-5', '5'],
    ['typed', '1e5', '15'],
    ['pasted', ' 5 ', '5'],
    ['typed', '12 .5', '12.5'],
    ['typed', '1234567', '123456'],
    ['pasted', '1234567', ''],
    ['typed', '12.345', '12.34'],
    ['typed', '123456.78', '123456.78'],
    ['typed', '1.2.3', '1.2.'],
    ['typed', '5.', '5.'],
  ])('%s %j keeps %j', async (how, text, kept) => {
    const input = await openCash(BOUND);
    if (how === 'typed') await userEvent.type(input, text);
    else await userEvent.fill(input, text);
    expect(input.value).toBe(kept);
  });

  it('"全部" fills the balance in the default number text', async () => {
    const input = await openCash({ ...BOUND, usable: 12.5 });
    // The click runs the handler synchronously and the handler writes the input directly, so the
    // value can be read without waiting.
    button('全部').click();
    expect(input.value).toBe('12.5');
  });
});

// 9999.01 and 10000 also exceed the balance of 50.5, so these rows pin that the maximum is checked
// before the balance.
describe('提交申请', () => {
  // The balance is 50.5: each amount fails exactly one check, the first in the order of the page.
  it.each([
    ['', '请输入提现金额'],
    ['.', '请输入数字'],
    ['1.2.3', '请输入数字'],
    ['9999.01', '最大提现金额9999元'],
    ['10000', '最大提现金额9999元'],
    ['0.99', '最小提现金额1元'],
    ['50.51', '余额不足'],
  ])('%j shows only "%s" and sends nothing', async (text, message) => {
    const input = await openCash(BOUND);
    if (text !== '') await userEvent.type(input, text);
    button('提交申请').click();
    await toastShows(message);
    expect(held.pending()).toBe(0);
  });

  it('a negative balance refuses any amount', async () => {
    // 1 meets both the minimum and the maximum, which leaves the balance as the only reason to
    // refuse it.
    const input = await openCash({ ...BOUND, usable: -1.5 });
    await userEvent.type(input, '1');
    button('提交申请').click();
    await toastShows('余额不足');
    expect(held.pending()).toBe(0);
  });

  // 1 and 9999 are the limits themselves and must pass. "5." must be sent with its point, since
  // the text is not normalised.
  it.each([['50.5'], ['5.'], ['1'], ['9999']])(
    'sends %j as typed and then reloads the balance without the dialog',
    async (text) => {
      const input = await openCash({ ...BOUND, usable: 9999.5 });
      await userEvent.type(input, text);
      button('提交申请').click();
      const apply = await held.next('/mobile/user/applyCash');
      expect([...apply.url.searchParams]).toEqual([['amount', text]]);
      // Counted while the application is unanswered, when its own box may be open; a box opened by
      // the reload would raise the later count.
      const boxes = document.querySelectorAll('.hg-progress-dialog').length;
      await apply.respond(ok({ orderNo: 'TX1' }));
      const reload = await held.next('/mobile/user/userDetail');
      // The application's own box closes; the reload opens none.
      expect(document.querySelectorAll('.hg-progress-dialog').length).toBeLessThanOrEqual(boxes);
      await reload.respond(ok({ ...BOUND, usable: 7.5 }));
      await vi.waitFor(() =>
        expect(topPage().querySelector('[data-testid="cash-balance"]')!.textContent).toBe('￥7.5'),
      );
      // A reload changes the balance only; the typed amount stays in the input.
      expect(input.value).toBe(text);
    },
  );

  it('an unbound user goes through WeChat authorisation and binding, then the amount is applied for', async () => {
    const input = await openCash({ usable: 50.5, nickname: '小禾', bindWxNew: null });
    expect(button('去绑定')).toBeDefined();
    await userEvent.type(input, '20');
    button('提交申请').click();
    await vi.waitFor(() => expect(document.querySelector('[data-testid="sim-sheet"]')).not.toBeNull());
    [...document.querySelectorAll<HTMLElement>('[data-testid="sim-sheet"] button')]
      .find((b) => b.textContent === '允许')!
      .click();
    const bind = await held.next('/mobile/login/bindWxOnly');
    expect(bind.url.searchParams.get('code')).toMatch(/^wxsim-/);
    await bind.respond(ok({ bindWxNew: true }));
    // The application is sent only after this reload is answered, because the page awaits the new
    // record before it checks the amount.
    await (await held.next('/mobile/user/userDetail')).respond(ok(BOUND));
    const apply = await held.next('/mobile/user/applyCash');
    expect(apply.url.searchParams.get('amount')).toBe('20');
    await apply.respond(ok({ orderNo: 'TX2' }));
    await (await held.next('/mobile/user/userDetail')).respond(ok({ ...BOUND, usable: 30.5 }));
    await vi.waitFor(() =>
      expect(topPage().querySelector('[data-testid="cash-balance"]')!.textContent).toBe('￥30.5'),
    );
    // The name is rendered only for a bound record, so it also proves that the bind button has
    // gone.
    expect(topPage().querySelector('[data-testid="cash-wx-name"]')!.textContent).toBe('小禾');
  });
});
