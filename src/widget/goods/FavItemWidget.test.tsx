/*
 * Renders the favourite card in a real page from bits of service JSON and reads back what a user
 * would see. Each case goes through the same parsing as live data, so the tests cover the bean's
 * reading of a field together with the card's formatting of it. Price and mark have tables of
 * cases; the last test covers the coupon, sales, earning, picture and tap.
 */
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { FavItemBean, parseJsonStrict } from '../../model';
import { FavItemWidget } from './FavItemWidget';

/** A favourite as the service writes it (the wire text keeps 12.0 apart from 12). */
const fav = (json: string) => FavItemBean.fromJson(parseJsonStrict(json));

describe('FavItemWidget', () => {
  it.each([
    ['"actualPrice":12.0', '12.0'],
    ['"actualPrice":19.9', '19.9'],
    ['"actualPrice":0.05', '0.05'],
    ['"actualPrice":1e3', '1000.0'],
    ['"actualPrice":null', '0.0'],
  ])('the price %s shows as ￥%s', async (field, shown) => {
    // The field is spliced in as raw text, so the spelling of the number reaches the parser: 1e3
    // must come out as 1000.0, and null as 0.0.
    const screen = await render(<FavItemWidget item={fav(`{${field}}`)} onTap={() => undefined} />);
    expect(screen.getByTestId('fav-price').element().textContent).toBe(shown);
  });

  // Platforms 2 and 3 decide the mark alone, even with shopType "B". Platform 1, or none, goes by
  // the shop type, where a missing one counts as taobao and an unknown one gives no mark.
  it.each([
    ['{"platform":2,"shopType":"B"}', 'pinduoduo'],
    ['{"platform":3}', 'icon_tk_jd'],
    ['{"platform":1,"shopType":"B"}', 'tianmao'],
    ['{"shopType":"C"}', 'taobao'],
    ['{"platform":1}', 'taobao'],
    ['{"platform":1,"shopType":"X"}', undefined],
  ])('%s carries the mark %s', async (json, mark) => {
    const screen = await render(<FavItemWidget item={fav(json)} onTap={() => undefined} />);
    const icon = screen.container.querySelector<HTMLImageElement>('[data-testid="fav-icon"]');
    // Takes the bare file name out of the address; with no icon drawn the chain ends in undefined,
    // which is what the "X" case expects.
    expect(icon?.getAttribute('src')?.match(/common\/(\w+)\.png$/)?.[1]).toBe(mark);
  });

  it('shows the coupon from 1 yuan, the sales and the earning; a tap calls back', async () => {
    const onTap = vi.fn();
    const item = fav(
      '{"id":1,"platform":1,"goodsName":"纯棉T恤","goodsImage":"//img.example.invalid/a.jpg","actualPrice":12.5,"volume":"2000","couponDiscount":5,"commission":1.5}',
    );
    const screen = await render(<FavItemWidget item={item} onTap={onTap} />);
    const el = screen.container;
    expect(el.textContent).toContain('月销2000件');
    expect(el.querySelector('[data-testid="fav-coupon"]')!.textContent).toBe('5元券');
    expect(el.querySelector('[data-testid="fav-earn"]')!.textContent).toBe('赚￥1.5元');
    expect(el.querySelector<HTMLImageElement>('img.hg-image-network')!.getAttribute('src')).toBe(
      'http://img.example.invalid/a.jpg',
    );
    await screen.getByText('纯棉T恤').click();
    expect(onTap).toHaveBeenCalledTimes(1);

    // A discount of 0 stays under the 1 yuan limit, so the tag is missing altogether, while the
    // earning tag stays and reads 0.0.
    const none = await render(<FavItemWidget item={fav('{"couponDiscount":0}')} onTap={() => undefined} />);
    expect(none.container.querySelector('[data-testid="fav-coupon"]')).toBeNull();
    expect(none.container.querySelector('[data-testid="fav-earn"]')!.textContent).toBe('赚￥0.0元');
  });
});
