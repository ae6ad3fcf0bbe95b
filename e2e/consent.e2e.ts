/*
 * Plays the first start of the app, opened without stored consent, and answers the consent dialog
 * in a different way in each test: agreeing, refusing, reading the privacy page or pressing back.
 * The outcome is read from the screen and, where a decision is made or avoided, from the
 * `CapacitorStorage.agree` key, which is '1' after consent and null without it. The first test
 * also orders the service calls against the moment of consent.
 */
import { expect, test } from '@playwright/test';
import { openApp, pressBack, tab } from './ui';

test.describe('first-start consent', () => {
  test('fresh start: the dialog over an empty home tab, and nothing reaches the service before consent', async ({
    page,
  }) => {
    const calls: string[] = [];
    // Attached before the app opens, since a request sent during loading would otherwise go
    // unrecorded and the order check below would miss it.
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.startsWith('/mobile/')) calls.push(new URL(r.url()).pathname);
    });
    await openApp(page);
    const dialog = page.getByTestId('consent-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('用户协议与隐私政策')).toBeVisible();
    await expect(page.getByTestId('home-empty')).toBeAttached();

    // Whatever the app sends comes after this mark: the first calls follow the consent.
    calls.push('consent');
    await dialog.getByText('同意并继续').click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('home-empty')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.agree'))).toBe('1');
    // Polled because the request goes out some time after the click. Only then does index 0 mean
    // something: ['consent', '/mobile/tbkgoods/category'] passes, while a call sent too early
    // would stand before the mark.
    await expect.poll(() => calls).toContain('/mobile/tbkgoods/category');
    expect(calls[0]).toBe('consent');

    // A reload keeps localStorage, so this second start finds the stored '1'.
    await page.reload();
    await expect(tab(page, '首页')).toBeVisible();
    // The dialog would come before the home tab's feed, which only a consented start loads.
    await expect(page.locator('.hg-home-search').first()).toBeVisible();
    await expect(page.getByTestId('consent-dialog')).toHaveCount(0);
  });

  test('拒绝 then 同意 agrees', async ({ page }) => {
    await openApp(page);
    await page.getByTestId('consent-dialog').getByText('拒绝', { exact: true }).click();
    const alert = page.locator('ion-alert');
    await expect(alert.getByText('拒绝将无法使用我们的产品和服务')).toBeVisible();
    await alert.getByRole('button', { name: '同意' }).click();
    await expect(page.getByTestId('consent-dialog')).toHaveCount(0);
    await expect(page.getByTestId('home-empty')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.agree'))).toBe('1');
  });

  test('拒绝 then 拒绝并退出 ends the app', async ({ page }) => {
    await openApp(page);
    await page.getByTestId('consent-dialog').getByText('拒绝', { exact: true }).click();
    await page.locator('ion-alert').getByRole('button', { name: '拒绝并退出' }).click();
    await expect(page.getByTestId('app-closed')).toBeVisible();
    // getItem gives null only for a key that is not there, so a refusal stored as some other value
    // would fail here.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.agree'))).toBeNull();
  });

  test('《隐私政策》 opens the privacy page over the dialog, which stays', async ({ page }) => {
    await openApp(page);
    await page.getByTestId('consent-dialog').getByRole('link', { name: '《隐私政策》' }).click();
    const frame = page.locator('iframe.hg-html-frame');
    await expect(frame).toHaveAttribute('src', /\/privacy\.html$/);
    await expect(page.locator('ion-title').getByText('隐私政策')).toBeVisible();
    // The src alone does not show that the document loaded, so the text is looked for inside the
    // frame.
    await expect(page.frameLocator('iframe.hg-html-frame').locator('body')).toContainText('隐私');
    await page
      .locator('ion-title')
      .getByText('隐私政策')
      .page()
      .getByRole('button', { name: '返回' })
      .click();
    await expect(page.getByTestId('consent-dialog')).toBeVisible();
  });

  test('the back key closes the dialog without consent: the home tab stays empty, the others work', async ({
    page,
  }) => {
    await openApp(page);
    await expect(page.getByTestId('consent-dialog')).toBeVisible();
    await pressBack(page);
    await expect(page.getByTestId('consent-dialog')).toHaveCount(0);
    await expect(page.getByTestId('home-empty')).toBeAttached();
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.agree'))).toBeNull();
    await tab(page, '分类').click();
    await expect(tab(page, '分类')).toHaveAttribute('aria-selected', 'true');
    // Closing the dialog stored nothing, so the next start has to ask again.
    await page.reload();
    await expect(page.getByTestId('consent-dialog')).toBeVisible();
  });
});
