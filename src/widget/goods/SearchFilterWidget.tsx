/*
 * Holds the chosen sort type and the coupon flag, and reports both to the parent after each tap.
 * The sort buttons go through nextSort, which works out the new type from the old one; the coupon
 * switch flips its flag and leaves the sort alone. Highlighting, arrows and their alt texts are
 * all derived from those two values on each render. The parent is not called on mount, so it must
 * make its first query without waiting for the bar.
 */
import { useState } from 'react';
import { Common } from '../../common/Common';
import './SearchFilterWidget.css';

/**
 * The empty string means that nothing was tapped yet. It differs from 'default', which highlights
 * 综合; no tap leads back to the empty string.
 */
export type SortType = '' | 'default' | 'sales_desc' | 'sales_asc' | 'price_asc' | 'price_desc';

/** Sales start high-to-low, price low-to-high; a second tap turns the direction. */
export function nextSort(current: SortType, tapped: 'default' | 'sales' | 'price'): SortType {
  if (tapped === 'default') return 'default';
  // Anything but sales_desc leads to sales_desc, including a price sort: price_asc gives
  // sales_desc, a second tap sales_asc, a third sales_desc again.
  if (tapped === 'sales') return current === 'sales_desc' ? 'sales_asc' : 'sales_desc';
  return current === 'price_asc' ? 'price_desc' : 'price_asc';
}

/**
 * Picks the arrow for one column, given that column's two sort types. With price_asc chosen, the
 * sales column matches neither and gets the neutral image, while the price column gets the up
 * arrow.
 */
function arrow(sortType: SortType, down: SortType, up: SortType): string {
  const name = sortType === down ? 'condition_down' : sortType === up ? 'condition_up' : 'condition_default';
  return Common.asset(`assets/images/goods/${name}.png`);
}

/** The arrow's meaning for a screen reader; the neutral arrow says nothing. */
function direction(sortType: SortType, down: SortType, up: SortType): string {
  return sortType === down ? '从高到低' : sortType === up ? '从低到高' : '';
}

export interface SearchFilterWidgetProps {
  /**
   * Gets the values as they are after the tap. It is also called when 综合 is tapped while already
   * chosen.
   */
  onChange: (sortType: SortType, hasCoupon: boolean) => void;
}

/** The sort and coupon filters above a result list: 综合, 销量 and 价格 with arrows, and 仅显示有券. */
export function SearchFilterWidget({ onChange }: SearchFilterWidgetProps) {
  const [sortType, setSortType] = useState<SortType>('');
  const [hasCoupon, setHasCoupon] = useState(false);

  const sortBy = (tapped: 'default' | 'sales' | 'price') => {
    // Worked out once and used for both the state and the callback: sortType keeps its old value
    // until the next render, so passing it on would report the sort before the tap.
    const next = nextSort(sortType, tapped);
    setSortType(next);
    onChange(next, hasCoupon);
  };
  const toggleCoupon = () => {
    setHasCoupon(!hasCoupon);
    // Reports the flipped flag for the same reason; hasCoupon still holds the old value here.
    onChange(sortType, !hasCoupon);
  };

  // Either direction lights the button, so the highlight stays while the arrow turns.
  const salesOn = sortType === 'sales_desc' || sortType === 'sales_asc';
  const priceOn = sortType === 'price_asc' || sortType === 'price_desc';
  const cls = (on: boolean) => (on ? 'hg-filter-item hg-filter-on' : 'hg-filter-item');

  return (
    <div className="hg-filter" data-testid="search-filter">
      <button
        type="button"
        className={cls(sortType === 'default')}
        aria-pressed={sortType === 'default'}
        onClick={() => sortBy('default')}
      >
        综合
      </button>
      <button type="button" className={cls(salesOn)} aria-pressed={salesOn} onClick={() => sortBy('sales')}>
        销量
        <img
          className="hg-filter-arrow"
          src={arrow(sortType, 'sales_desc', 'sales_asc')}
          alt={direction(sortType, 'sales_desc', 'sales_asc')}
        />
      </button>
      <button type="button" className={cls(priceOn)} aria-pressed={priceOn} onClick={() => sortBy('price')}>
        价格
        <img
          className="hg-filter-arrow"
          src={arrow(sortType, 'price_desc', 'price_asc')}
          alt={direction(sortType, 'price_desc', 'price_asc')}
        />
      </button>
      <button
        type="button"
        className={cls(hasCoupon)}
        role="switch"
        aria-checked={hasCoupon}
        onClick={toggleCoupon}
      >
        仅显示有券
        <span
          className={hasCoupon ? 'hg-filter-switch hg-filter-switch-on' : 'hg-filter-switch'}
          aria-hidden="true"
        >
          <span className="hg-filter-knob" />
        </span>
      </button>
    </div>
  );
}
