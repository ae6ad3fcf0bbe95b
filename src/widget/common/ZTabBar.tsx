/*
 * Draws a row of tabs from a controller's index, previous index and fractional value. A change in
 * the controller triggers a render, which computes the label styles; a layout effect then measures
 * the tabs and labels and places the indicator directly in the DOM. Both steps tell an animated
 * switch, which involves its two end tabs, from a drag or rest, which involves the selected tab
 * and its neighbours. Taps and keys go to the controller and come back through the same
 * subscription.
 */
import { useEffect, useLayoutEffect, useRef, useSyncExternalStore, type CSSProperties } from 'react';
import { tokenColor, useHighContrast } from '../../config/tokens';
import { paintTabSizeIndicator, type Rect, type TabSizeIndicatorDecoration } from '../TabSizeIndicator';
import type { TabController } from './TabController';
import './ZTabBar.css';

/** The description of one tab. */
export interface ZTabHelper {
  text: string;
}

export interface ZTextStyle {
  fontSize: number;
  fontWeight: number;
}

export interface ZTabBarProps {
  tabs: readonly ZTabHelper[];
  controller: TabController;
  /** Tabs as wide as their labels in a row that scrolls sideways; off: equal shares of the width. */
  scrollable?: boolean;
  /**
   * Added to the tab height of 30 and used as the bottom padding of each tab. It reserves room;
   * the thickness drawn comes from the indicator.
   */
  indicatorWeight?: number;
  indicator: TabSizeIndicatorDecoration;
  /**
   * Whatever tokenColor makes of this must be hex digits, as the blending parses nothing else.
   */
  labelColor: string;
  unselectedLabelColor: string;
  labelStyle: ZTextStyle;
  unselectedLabelStyle: ZTextStyle;
  /** Left and right of each label (the theme's 12). */
  labelPadding?: number;
  /**
   * Called after the controller has been told to switch, for taps and for Enter or Space, and also
   * when the tab is already selected.
   */
  onTap?: (index: number) => void;
  className?: string;
}

const TAB_HEIGHT = 30;

/**
 * Red, green and blue from 0 to 255, alpha from 0 to 1.
 */
type Rgba = [number, number, number, number];

/**
 * Short forms are doubled digit by digit: #f008 becomes ff000088, alpha 136 / 255. Six digits mean
 * alpha 1. Named colours or rgb() would give NaN channels.
 */
function parseColor(hex: string): Rgba {
  const h = hex.replace('#', '');
  const full = h.length === 3 || h.length === 4 ? [...h].map((c) => c + c).join('') : h;
  const n = (i: number) => parseInt(full.slice(i, i + 2), 16);
  return [n(0), n(2), n(4), full.length >= 8 ? n(6) / 255 : 1];
}

/**
 * Does not clamp: a t outside 0..1 extrapolates beyond a or b.
 */
const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

/** Each channel linearly. */
export function lerpColor(a: string, b: string, t: number): string {
  const x = parseColor(a);
  const y = parseColor(b);
  const c = (i: number) => Math.round(lerp(x[i]!, y[i]!, t));
  return `rgba(${c(0)}, ${c(1)}, ${c(2)}, ${Math.round(lerp(x[3], y[3], t) * 1000) / 1000})`;
}

/** Sizes linearly, weights in steps through the standard weights 100..900. */
export function lerpTextStyle(a: ZTextStyle, b: ZTextStyle, t: number): ZTextStyle {
  const ia = a.fontWeight / 100 - 1;
  const ib = b.fontWeight / 100 - 1;
  // Weights 700 and 400 have the indexes 6 and 3; halfway is 4.5, rounded up to 5, hence 600. The
  // limits 0 and 8 keep the result within 100..900.
  const index = Math.min(8, Math.max(0, Math.round(lerp(ia, ib, t))));
  return { fontSize: lerp(a.fontSize, b.fontSize, t), fontWeight: (index + 1) * 100 };
}

function lerpRect(a: Rect, b: Rect, t: number): Rect {
  return {
    left: lerp(a.left, b.left, t),
    top: lerp(a.top, b.top, t),
    right: lerp(a.right, b.right, t),
    bottom: lerp(a.bottom, b.bottom, t),
  };
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** How far an animated switch still has to go (1 → 0), or the drag's distance from the index. */
function indexChangeProgress(controller: TabController): number {
  const v = controller.value;
  const c = controller.index;
  if (controller.indexIsChanging) {
    const p = controller.previousIndex;
    // From tab 0 to tab 2 with the value at 0.5, 1.5 / 2 = 0.75 is still to go. The division
    // relies on index and previousIndex being different while a switch runs.
    return Math.abs(v - c) / Math.abs(c - p);
  }
  return clamp01(Math.abs(c - v));
}

/**
 * The platform switcher of the search pages: equal tabs with a short rounded bar under the
 * selected label that follows a drag of the pages continuously and animates after a tap; the
 * labels cross-fade colour and weight in step with it.
 */
export function ZTabBar({
  tabs,
  controller,
  scrollable = false,
  indicatorWeight = 2,
  indicator,
  labelColor: labelToken,
  unselectedLabelColor: unselectedToken,
  labelStyle,
  unselectedLabelStyle,
  labelPadding = 12,
  onTap,
  className,
}: ZTabBarProps) {
  // The controller is changed in place, so its version, not its identity, tells the renderer that
  // something moved. Both functions are passed unbound and must work without a receiver.
  useSyncExternalStore(controller.subscribe, controller.getVersion);
  // The labels blend the two colours channel by channel: tokens are read as values, again when the
  // palette changes.
  useHighContrast();
  const labelColor = tokenColor(labelToken);
  const unselectedLabelColor = tokenColor(unselectedToken);
  const scrollRef = useRef<HTMLDivElement>(null);
  const rowRef = useRef<HTMLDivElement>(null);
  const indicatorRef = useRef<HTMLDivElement>(null);
  // Filled by the ref callbacks, by tab index. An entry is null once its tab is removed, so
  // readers check before use.
  const tabRefs = useRef<(HTMLDivElement | null)[]>([]);
  const labelRefs = useRef<(HTMLSpanElement | null)[]>([]);
  // The rectangle painted last: an animated switch eases from it towards the target.
  const currentRect = useRef<Rect | null>(null);
  const barHeight = TAB_HEIGHT + indicatorWeight;

  // Measures the row, picks the rectangle for the controller's present state and hands it to the
  // indicator's painter. It runs after each render and on size changes, and does nothing until the
  // row and indicator exist.
  const paint = () => {
    const row = rowRef.current;
    const bar = indicatorRef.current;
    if (!row || !bar) return;
    const offsets: number[] = [];
    for (let i = 0; i < tabs.length; i++) offsets.push(tabRefs.current[i]?.offsetLeft ?? 0);
    // The row's width closes the list, so tab i spans offsets[i] to offsets[i + 1]. Three tabs in
    // 390 give 0, 130, 260, 390, and the last tab index is the length minus 2.
    offsets.push(row.offsetWidth);
    const maxTabIndex = offsets.length - 2;
    const h = row.offsetHeight;

    const indicatorRect = (i: number): Rect => {
      let left = offsets[i]!;
      let right = offsets[i + 1]!;
      const w = labelRefs.current[i]?.getBoundingClientRect().width ?? right - left;
      // Shrinks the tab's span to the label's width around the same centre: a 30 px label in a tab
      // from 0 to 130 gives delta 50 and a span of 50 to 80. Without a label the delta is 0 and
      // the whole tab is used.
      const delta = (right - left - w) / 2;
      left += delta;
      right -= delta;
      return { left, top: 0, right, bottom: h };
    };

    let rect: Rect;
    const c = controller.index;
    if (controller.indexIsChanging) {
      const target = indicatorRect(c);
      // The progress runs from 1 to 0, so the result ends exactly on the target. Since the start
      // is the last painted rectangle, steps compound: 260 px away, progress 0.9 leaves 234, then
      // 0.8 leaves 187.2. Each paint takes such a step.
      rect = lerpRect(target, currentRect.current ?? target, indexChangeProgress(controller));
    } else {
      const v = controller.value;
      // Null at either end of the row, where a drag outwards then leaves the indicator under the
      // selected label.
      const previous = c > 0 ? indicatorRect(c - 1) : null;
      const middle = indicatorRect(c);
      const next = c < maxTabIndex ? indicatorRect(c + 1) : null;
      if (v === c - 1) rect = previous ?? middle;
      else if (v === c + 1) rect = next ?? middle;
      else if (v === c) rect = middle;
      else if (v < c) rect = previous ? lerpRect(middle, previous, c - v) : middle;
      else rect = next ? lerpRect(middle, next, v - c) : middle;
    }
    // Stored during drags as well, so a tap that follows starts from where the indicator is seen.
    currentRect.current = rect;
    paintTabSizeIndicator(bar, indicator, rect);

    // All widths are read before any class changes, so that layout runs once, not once per label.
    const labels = labelRefs.current;
    const cut = labels.map((label) => !!label && label.scrollWidth > label.clientWidth + 0.5);
    // Set on the element directly. The rendered className of a label is constant, so later renders
    // leave this class in place.
    labels.forEach((label, i) => label?.classList.toggle('hg-ztab-fade', cut[i]));
  };

  // The resize observer outlives many renders; through the ref it calls the newest closure, with
  // the current props and tabs.
  const paintRef = useRef(paint);
  paintRef.current = paint;
  // Without a dependency list this runs after each render and before the browser draws, so the
  // indicator and label styles change in the same frame.
  useLayoutEffect(paint);

  useEffect(() => {
    const row = rowRef.current;
    if (!row) return;
    const ro = new ResizeObserver(() => paintRef.current());
    ro.observe(row);
    // Labels are observed too: in equal shares a label can change width, for instance when a font
    // arrives, while the row does not.
    labelRefs.current.forEach((l) => l && ro.observe(l));
    return () => ro.disconnect();
  }, [tabs.length]);

  // A scrollable bar keeps the selected tab in view, centred where the row allows.
  const selected = controller.index;
  useEffect(() => {
    const scroller = scrollRef.current;
    const tab = tabRefs.current[selected];
    if (!scrollable || !scroller || !tab) return;
    // A 60 px tab at 180 in a 390 px view asks for 180 + 30 - 195 = 15. The browser limits targets
    // outside the scroll range, so the first and last tabs rest at the edges.
    scroller.scrollTo({
      left: tab.offsetLeft + tab.offsetWidth / 2 - scroller.clientWidth / 2,
      behavior: 'smooth',
    });
  }, [scrollable, selected]);

  // Placed after the hooks, which must run in the same order on each render. The empty box keeps
  // the bar's height, so the layout around it does not shift.
  if (tabs.length === 0 || controller.length === 0) {
    return <div className={className} style={{ height: barHeight }} />;
  }

  // t = 0 is the full selected look, 1 the full unselected one. In unselectedStyle below it is the
  // reverse, so one falling progress fades the new tab in and the old one out.
  const selectedStyle = (t: number): CSSProperties => ({
    ...lerpTextStyle(labelStyle, unselectedLabelStyle, t),
    color: lerpColor(labelColor, unselectedLabelColor, t),
  });
  const unselectedStyle = (t: number): CSSProperties => ({
    ...lerpTextStyle(unselectedLabelStyle, labelStyle, t),
    color: lerpColor(unselectedLabelColor, labelColor, t),
  });
  const plainStyle: CSSProperties = { ...unselectedLabelStyle, color: unselectedLabelColor };

  const c = controller.index;
  const v = controller.value;
  const drag = (i: number) => clamp01(Math.abs(v - i));
  const styleFor = (i: number): CSSProperties => {
    if (controller.indexIsChanging) {
      const progress = indexChangeProgress(controller);
      if (i === c) return selectedStyle(progress);
      if (i === controller.previousIndex) return unselectedStyle(progress);
      // Tabs passed on the way, such as tab 1 in a switch from 0 to 2, do not light up.
      return plainStyle;
    }
    if (i === c) return selectedStyle(drag(i));
    // At value 0.25 from tab 0, the selected label is a quarter faded and tab 1 gets 1 - 0.75 =
    // 0.25 of the selected look. The neighbour on the far side is over 1 away, clamps to 1 and
    // stays plain.
    if (i === c - 1 || (i === c + 1 && c < tabs.length - 1)) return unselectedStyle(1 - drag(i));
    return plainStyle;
  };

  const select = (i: number) => {
    controller.animateTo(i);
    onTap?.(i);
  };

  const row = (
    <div className="hg-ztabbar-row" ref={rowRef} role="tablist">
      {tabs.map((tab, i) => (
        <div
          key={i}
          ref={(el) => {
            tabRefs.current[i] = el;
          }}
          className="hg-ztab"
          role="tab"
          tabIndex={0}
          aria-selected={i === c}
          aria-posinset={i + 1}
          aria-setsize={tabs.length}
          style={{ paddingBottom: indicatorWeight }}
          onClick={() => select(i)}
          onKeyDown={(e) => {
            if (e.key === 'Enter' || e.key === ' ') {
              // Keeps Space from scrolling the page as well.
              e.preventDefault();
              select(i);
            }
          }}
        >
          <div className="hg-ztab-pad" style={{ paddingLeft: labelPadding, paddingRight: labelPadding }}>
            <span
              ref={(el) => {
                labelRefs.current[i] = el;
              }}
              className="hg-ztab-label"
              style={styleFor(i)}
            >
              {tab.text}
            </span>
          </div>
        </div>
      ))}
      <div
        ref={indicatorRef}
        className="hg-tab-size-indicator"
        data-testid="tab-indicator"
        aria-hidden="true"
      />
    </div>
  );

  return (
    <div
      className={['hg-ztabbar', scrollable ? 'hg-ztabbar-scroll' : '', className ?? ''].join(' ').trim()}
      ref={scrollRef}
      style={{ height: barHeight }}
    >
      {row}
    </div>
  );
}
