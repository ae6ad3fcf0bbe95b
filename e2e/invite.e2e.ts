/*
 * Follows an invite poster from the carousel to a finished share. The invite code and the
 * templates are asked from the service with the same session as the page, and serve as expected
 * values for the posters, the request that makes the image and the image shared. Swipes must
 * settle one by one, because the poster in the middle decides which template is sent.
 */
import { expect, test } from '@playwright/test';
import { recordCalls, toast, topPage, waitForAnimations } from './ui';
import { openProfilePage, serviceData } from './profileMoneyUi';

test('the invite page shows the posters with the code over them and shares the made poster to Moments', async ({
  page,
  request,
}) => {
  const made = recordCalls(page, '/mobile/user/createInviteImg');
  const { sessionId } = await openProfilePage(page, request, '/profile/invite');
  const user = (await serviceData(request, sessionId, '/mobile/user/userDetail')) as { inviteCode: string };
  const templates = (await serviceData(request, sessionId, '/mobile/user/inviteImgList')) as Array<{
    id: number;
    url: string;
  }>;
  expect(templates.length).toBeGreaterThanOrEqual(2);

  const posters = topPage(page).getByTestId('invite-poster');
  await expect(posters).toHaveCount(templates.length);
  await expect(posters.locator('.hg-invite-code')).toHaveText(templates.map(() => user.inviteCode));
  // An image that has not loaded yields false instead of its address, so the lists match once each
  // poster is loaded and in the service's order.
  await expect
    .poll(() =>
      posters
        .locator('img')
        .evaluateAll((imgs) =>
          imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0 && i.getAttribute('src')),
        ),
    )
    .toEqual(templates.map((t) => t.url));
  await waitForAnimations(page);

  // Two swipes to the left bring the third template to the middle.
  const box = (await topPage(page).locator('.hg-invite-carousel').boundingBox())!;
  const y = box.y + box.height / 2;
  for (let swipe = 0; swipe < 2; swipe++) {
    await page.mouse.move(box.x + box.width * 0.8, y);
    await page.mouse.down();
    // Ten steps of 5% take the pointer from 80% to 30% of the width: on a 300 px carousel from 240
    // to 90.
    for (let k = 1; k <= 10; k++) await page.mouse.move(box.x + box.width * (0.8 - k * 0.05), y);
    await page.mouse.up();
    await expect(posters.nth(swipe + 1)).toHaveAttribute('aria-current', 'true');
    // Settled: the poster stands in the middle before the next swipe starts.
    await expect
      .poll(async () => {
        const b = (await posters.nth(swipe + 1).boundingBox())!;
        return Math.abs(b.x + b.width / 2 - (box.x + box.width / 2));
      })
      .toBeLessThan(2);
  }
  await topPage(page).getByText('分享专属海报').click();
  const sheet = page.getByTestId('share-sheet');
  await expect(sheet).toBeVisible();
  // Exactly one image was asked for, and its id is that of the third template, at index 2.
  expect(made).toEqual([[['backImgId', String(templates[2]!.id)]]]);
  await waitForAnimations(page);

  await sheet.getByText('朋友圈').click();
  await expect(sheet).toHaveCount(0);
  const wechat = page.getByTestId('sim-sheet');
  await expect(wechat.getByText('分享到朋友圈')).toBeVisible();
  const shared = wechat.getByRole('img', { name: '分享的图片' });
  // Anchored at the end only, so the host in front of the path does not matter.
  await expect(shared).toHaveAttribute(
    'src',
    new RegExp(`/img/poster/${templates[2]!.id}/${user.inviteCode}\\.png$`),
  );
  await expect.poll(() => shared.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  await wechat.getByRole('button', { name: '发送' }).click();
  await expect(toast(page, '分享成功')).toBeVisible();
});
