/*
 * Tests the filter bar in two layers: the pure step from one sort type to the next as a table,
 * then the rendered buttons with real clicks. The second part walks through one long sequence of
 * taps, where each expectation depends on the state left by the taps before it, so steps cannot be
 * reordered or dropped on their own.
 */
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { nextSort, SearchFilterWidget, type SortType } from './SearchFilterWidget';

describe('nextSort', () => {
  // Besides turning the direction, the table fixes that coming from the other column starts
  // afresh: price_asc followed by a sales tap gives sales_desc.
  it.each<[SortType, 'default' | 'sales' | 'price', SortType]>([
    ['', 'sales', 'sales_desc'],
    ['sales_desc', 'sales', 'sales_asc'],
    ['sales_asc', 'sales', 'sales_desc'],
    ['price_asc', 'sales', 'sales_desc'],
    ['', 'price', 'price_asc'],
    ['price_asc', 'price', 'price_desc'],
    ['price_desc', 'price', 'price_asc'],
    ['sales_desc', 'price', 'price_asc'],
    ['price_desc', 'default', 'default'],
    ['default', 'default', 'default'],
  ])('%j + %s → %j', (from, tapped, to) => {
    expect(nextSort(from, tapped)).toBe(to);
  });
});

describe('SearchFilterWidget', () => {
  async function mount() {
    const onChange = vi.fn();
    const screen = await render(<SearchFilterWidget onChange={onChange} />);
    const root = screen.container;
    // Buttons are found by their exact text. This works because the arrows are images and the
    // switch is made of empty spans, neither of which adds text.
    const control = (name: string) =>
      [...root.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === name)!;
    // Keeps just the file name of the arrow image, whatever folder it is served from.
    const arrow = (name: string) =>
      control(name).querySelector('img')!.getAttribute('src')!.replace(/^.*\//, '');
    // Labels of the highlighted buttons in page order, so sort and coupon can both appear.
    const active = () => [...root.querySelectorAll<HTMLElement>('.hg-filter-on')].map((b) => b.textContent);
    return { onChange, tap: (name: string) => userEvent.click(control(name)), arrow, active, control };
  }

  it('starts with nothing chosen: grey labels, neutral arrows', async () => {
    const f = await mount();
    expect(f.active()).toEqual([]);
    expect([f.arrow('销量'), f.arrow('价格')]).toEqual(['condition_default.png', 'condition_default.png']);
    // The computed colour also shows that the style sheet is really applied.
    expect(getComputedStyle(f.control('综合')).color).toBe('rgb(102, 102, 102)');
  });

  it('calls back after each tap with the sort type and the coupon flag, and shows which is active', async () => {
    const f = await mount();
    await f.tap('销量');
    expect(f.onChange).toHaveBeenLastCalledWith('sales_desc', false);
    expect([f.active(), f.arrow('销量'), f.arrow('价格')]).toEqual([
      ['销量'],
      'condition_down.png',
      'condition_default.png',
    ]);
    await f.tap('销量');
    expect(f.onChange).toHaveBeenLastCalledWith('sales_asc', false);
    expect(f.arrow('销量')).toBe('condition_up.png');
    // The coupon switch reports the sort already chosen and leaves it standing.
    await f.tap('仅显示有券');
    expect(f.onChange).toHaveBeenLastCalledWith('sales_asc', true);
    expect(f.active()).toEqual(['销量', '仅显示有券']);
    expect(f.control('仅显示有券').getAttribute('aria-checked')).toBe('true');
    await f.tap('价格');
    expect(f.onChange).toHaveBeenLastCalledWith('price_asc', true);
    // Choosing price resets the sales arrow to neutral, as one sort type is held at a time.
    expect([f.arrow('销量'), f.arrow('价格')]).toEqual(['condition_default.png', 'condition_up.png']);
    await f.tap('价格');
    expect(f.arrow('价格')).toBe('condition_down.png');
    await f.tap('综合');
    expect(f.onChange).toHaveBeenLastCalledWith('default', true);
    expect(f.active()).toEqual(['综合', '仅显示有券']);
    expect(getComputedStyle(f.control('综合')).color).toBe('rgb(206, 64, 59)');
    await f.tap('仅显示有券');
    expect(f.onChange).toHaveBeenLastCalledWith('default', false);
    // One call for each of the seven taps above, and none from mounting.
    expect(f.onChange).toHaveBeenCalledTimes(7);
  });
});
