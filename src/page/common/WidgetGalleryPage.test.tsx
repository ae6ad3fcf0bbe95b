/*
 * Mounts the gallery once in an app shell and runs both tests against that one mount. The first
 * reads the page as it stands; the second pushes the demo list and leaves it open, so a test added
 * after it would start at depth 2.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { Navigator } from '../../navigation/Navigator';
import { mountAppShell, waitForAnimations } from '../../test/testShell';
import { WidgetGalleryPage } from './WidgetGalleryPage';

let unmount: () => void;
beforeAll(async () => {
  unmount = await mountAppShell(() => <WidgetGalleryPage />);
});
afterAll(() => unmount());

describe('WidgetGalleryPage', () => {
  it('shows the shared widgets on one page', async () => {
    await expect.element(page.getByText('组件库')).toBeVisible();
    for (const title of [
      '平台切换 ZTabBar',
      '分类标签（可滚动）',
      '按钮',
      '加载',
      '图片',
      '邀请码',
      '金额输入',
      '对话框',
      '空列表',
      '刷新列表',
    ]) {
      // Exact matching matters: "刷新列表" is also part of the button text "打开刷新列表", and "对话框" of
      // "确认对话框".
      await expect.element(page.getByText(title, { exact: true })).toBeInTheDocument();
    }
    expect(document.querySelectorAll('[role="tablist"]')).toHaveLength(2);
    expect(document.querySelector('[data-testid="empty-widget"]')).not.toBeNull();
  });

  it('opens the refresh-list demo, which pages in its rows', async () => {
    await page.getByRole('button', { name: '打开刷新列表' }).click();
    await vi.waitFor(async () => expect(await Navigator.depth()).toBe(2));
    await waitForAnimations();
    // The demo delivers its rows half a second after a page is requested, so this polls.
    await vi.waitFor(() => expect(document.querySelectorAll('.hg-demo-row').length).toBeGreaterThan(5), {
      timeout: 3000,
    });
    expect(document.querySelector('.hg-demo-row')?.textContent).toBe('第 1 件商品');
  });
});
