/*
 * Checks in a real DOM what the home preview draws and the two ways it goes: a goods card
 * appearing under the app root, or the time limit running out. Each test first puts an empty
 * `#root` in the body, since nothing is drawn without one, and then draws the preview from a
 * made-up screen. The root is kept in a shared variable so that the clean-up after each test can
 * remove it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GoodsCategoryBean, GoodsItemListBean, parseJsonStrict } from '../model';
import { showHomePreview } from './homePreview';
import type { HomeFirstScreen } from './homePrefetch';

/**
 * The goods and categories go through the beans' own decoding, so they have the field types of a
 * real answer. `screenOf(2)` gives the goods g0 and g1.
 */
function screenOf(goods: number, banner?: string): HomeFirstScreen {
  const list = Array.from(
    { length: goods },
    (_, i) =>
      `{"goodsId":"g${i}","goodsName":"预览商品${i}","actualPrice":19.9,"couponDiscount":5,"commission":"1.5"}`,
  );
  return {
    categories: ['精选', '女装'].map((name, i) =>
      GoodsCategoryBean.fromJson(parseJsonStrict(`{"catId":${i + 1},"name":"${name}"}`)),
    ),
    goods: GoodsItemListBean.fromJson(
      parseJsonStrict(`{"paginator":{"hasNextPage":true},"list":[${list.join(',')}]}`),
    ).list,
    banner,
  };
}

const preview = () => document.querySelector<HTMLElement>('.hg-home-preview');
let root: HTMLElement;

// The preview is removed here too, because a test that fails midway would leave it in the body for
// the next one to find.
afterEach(() => {
  vi.useRealTimers();
  root.remove();
  preview()?.remove();
});

function appRoot(): HTMLElement {
  root = document.createElement('div');
  root.id = 'root';
  document.body.append(root);
  return root;
}

describe('the home preview', () => {
  it("shows the first screen's goods, takes no taps, and goes when the app's own first card is in", async () => {
    appRoot();
    showHomePreview(screenOf(20, 'https://act.example.invalid/banner.png'));
    const p = preview()!;
    expect([...p.querySelectorAll('.hg-goods-title')].map((t) => t.textContent)).toEqual([
      '预览商品0',
      '预览商品1',
      '预览商品2',
      '预览商品3',
      '预览商品4',
      '预览商品5',
    ]);
    // The two badges have no text between them, so a coupon of 5 and a commission of 1.5 read as
    // one string.
    expect(p.querySelector('.hg-goods-badges')!.textContent).toBe('5元券赚￥1.5元');
    expect([...p.querySelectorAll('.hg-ztab-label')].map((t) => t.textContent)).toEqual(['精选', '女装']);
    expect(p.querySelector('.hg-activity-banner img.hg-image-network')!.getAttribute('src')).toBe(
      'https://act.example.invalid/banner.png',
    );
    expect(p.getAttribute('aria-hidden')).toBe('true');
    expect(p.inert).toBe(true);

    // An element that is no goods card must not end the preview; the 50 ms give the observer time
    // to run before the check.
    root.append(Object.assign(document.createElement('div'), { className: 'hg-loading' }));
    await new Promise((r) => setTimeout(r, 50));
    expect(preview()).not.toBeNull();
    root.append(Object.assign(document.createElement('div'), { className: 'hg-goods-card' }));
    await vi.waitFor(() => expect(preview()).toBeNull());

    // Too late: the app's cards are already there.
    showHomePreview(screenOf(20));
    expect(preview()).toBeNull();
  });

  it('goes after 3 s when the app shows no goods by then, and has no banner without one', () => {
    // The clock is faked before the preview is drawn, so that its timer is set on the fake one.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    appRoot();
    showHomePreview(screenOf(2));
    expect(preview()!.querySelectorAll('.hg-goods-card')).toHaveLength(2);
    expect(preview()!.querySelector('.hg-activity-banner')).toBeNull();
    vi.advanceTimersByTime(2999);
    expect(preview()).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(preview()).toBeNull();
  });
});
