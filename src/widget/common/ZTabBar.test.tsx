/*
 * Renders the tab bar in a real browser and checks measured boxes and computed styles. The
 * TabController is the state under test: a case sets its offset or clicks a tab, waits for the
 * repaint, and compares the centre of the indicator with the centres of the labels. The second
 * suite puts the bar and a TabBarView on the same controller and drags the pages with touch input
 * sent through the browser's debugging protocol, so the bar is then moved by the pages.
 */
import { describe, expect, it, vi } from 'vitest';
import { renderNow } from '../../test/renderNow';
import { cdp } from 'vitest/browser';
import { act } from 'preact/test-utils';
import { TabSizeIndicator, type EdgeInsets } from '../TabSizeIndicator';
import { TabBarView } from './TabBarView';
import { TabController } from './TabController';
import { ZTabBar } from './ZTabBar';

const PLATFORMS = ['淘宝', '京东', '拼多多'];
/**
 * The computed forms of the colours Bar passes in: 0x11 is 17 and 0x66 is 102. At rest the
 * component writes them with alpha 1, which the browser reports as plain rgb.
 */
const SELECTED = 'rgb(17, 17, 17)';
const UNSELECTED = 'rgb(102, 102, 102)';

/**
 * The fixed width of 390 makes the expected numbers exact: three tabs get 130 each, two get 195.
 */
function Bar({
  controller,
  labels = PLATFORMS,
  insets,
  width = 390,
}: {
  controller: TabController;
  labels?: string[];
  insets?: EdgeInsets;
  width?: number;
}) {
  return (
    <div style={{ width }}>
      <ZTabBar
        tabs={labels.map((text) => ({ text }))}
        controller={controller}
        indicator={TabSizeIndicator.create(15, { color: '#ff0000', width: 3 }, insets)}
        labelColor="#111111"
        unselectedLabelColor="#666666"
        labelStyle={{ fontSize: 15, fontWeight: 700 }}
        unselectedLabelStyle={{ fontSize: 15, fontWeight: 400 }}
      />
    </div>
  );
}

/**
 * Each call queries the whole document again, so the results are current after a re-render, and
 * index 0 belongs to the first bar in the document.
 */
const labels = () => [...document.querySelectorAll<HTMLElement>('.hg-ztab-label')];
const tabs = () => [...document.querySelectorAll<HTMLElement>('.hg-ztab')];
const indicator = () => document.querySelector<HTMLElement>('[data-testid="tab-indicator"]')!;
const centre = (el: Element) => {
  const r = el.getBoundingClientRect();
  return r.left + r.width / 2;
};
const style = (i: number) => {
  const s = getComputedStyle(labels()[i]!);
  return { color: s.color, weight: s.fontWeight };
};

describe('ZTabBar', () => {
  it('is 32 high: tabs of 30 and the indicator weight 2, in equal shares', async () => {
    const c = new TabController(3);
    const screen = await renderNow(<Bar controller={c} />);
    expect(screen.container.querySelector('.hg-ztabbar')!.getBoundingClientRect().height).toBe(32);
    // 390 / 3 = 130: the shares depend on the bar's width and the number of tabs, not on the label
    // text.
    expect(tabs().map((t) => t.getBoundingClientRect().width)).toEqual([130, 130, 130]);
    expect(tabs().map((t) => t.getAttribute('aria-selected'))).toEqual(['true', 'false', 'false']);
    expect(tabs().map((t) => t.getAttribute('aria-posinset'))).toEqual(['1', '2', '3']);
    expect([style(0), style(1), style(2)]).toEqual([
      { color: SELECTED, weight: '700' },
      { color: UNSELECTED, weight: '400' },
      { color: UNSELECTED, weight: '400' },
    ]);
  });

  it('draws a 15 × 3 red bar, rounded, at the bottom of the bar, centred under the selected label', async () => {
    const c = new TabController(3);
    const screen = await renderNow(<Bar controller={c} />);
    const bar = indicator().getBoundingClientRect();
    const row = screen.container.querySelector('.hg-ztabbar')!.getBoundingClientRect();
    // The thickness 3 comes from the indicator's own description. The bar's height of 32 still
    // counts the default indicatorWeight of 2, so the two numbers are independent.
    expect([bar.width, bar.height, bar.bottom]).toEqual([15, 3, row.bottom]);
    expect(getComputedStyle(indicator()).backgroundColor).toBe('rgb(255, 0, 0)');
    // Half of the thickness 3, which makes the ends full semicircles.
    expect(getComputedStyle(indicator()).borderRadius).toBe('1.5px');
    expect(centre(indicator())).toBeCloseTo(centre(labels()[0]!), 1);
  });

  it('halfway through a drag from tab 0 to tab 1: bar midway between the label centres, both labels midway', async () => {
    const c = new TabController(3);
    await renderNow(<Bar controller={c} />);
    const from = centre(labels()[0]!);
    const to = centre(labels()[1]!);
    // act lets the re-render and its layout effect, which moves the indicator, finish before
    // anything is measured.
    await act(() => {
      c.offset = 0.5;
    });
    // With 0 digits the match is within half a pixel. Measured from the bar's left edge, the label
    // centres are 65 and 195, so the indicator belongs at 130.
    expect(centre(indicator())).toBeCloseTo((from + to) / 2, 0);
    // 0x11 → 0x66 halfway is 59.5 per channel; weights 700 → 400 halfway round to 600.
    const midway = 'rgb(60, 60, 60)';
    expect([style(0), style(1), style(2)]).toEqual([
      { color: midway, weight: '600' },
      { color: midway, weight: '600' },
      { color: UNSELECTED, weight: '400' },
    ]);
    // A drag changes the offset alone; the index stays until the pages settle.
    expect(c.index).toBe(0);
  });

  it.each([
    ['before the first tab', 0, -0.5],
    ['after the last tab', 2, 0.5],
  ])('a drag %s keeps the bar under that label', async (_name, index, offset) => {
    const c = new TabController(3, index);
    await renderNow(<Bar controller={c} />);
    // Measured before the drag. The label's weight and width change with the offset, but it stays
    // centred in its tab, so its centre remains a valid reference.
    const under = centre(labels()[index]!);
    await act(() => {
      c.offset = offset;
    });
    // At index 0 with value -0.5 there is no previous tab to blend towards, and at index 2 with
    // value 2.5 no next one, so the indicator keeps the selected label's rectangle.
    expect(centre(indicator())).toBeCloseTo(under, 1);
  });

  it('a tap from tab 0 to tab 2 moves the bar straight there; tab 1 keeps its plain style all the way', async () => {
    const c = new TabController(3);
    await renderNow(<Bar controller={c} />);
    const start = centre(labels()[0]!);
    const end = centre(labels()[2]!);
    const samples: { x: number; middle: ReturnType<typeof style> }[] = [];

    tabs()[2]!.click();
    // Read straight after the click, without waiting: the switch must already be under way, as the
    // sampling loop below stops once this flag is false.
    expect(c.indexIsChanging).toBe(true);
    await new Promise<void>((resolve) => {
      const sample = () => {
        // One sample per animation frame, taken before the flag is read, so the frame that finds
        // the switch finished is recorded too.
        samples.push({ x: centre(indicator()), middle: style(1) });
        if (c.indexIsChanging) requestAnimationFrame(sample);
        else resolve();
      };
      requestAnimationFrame(sample);
    });
    // The last paint may come after the flag has dropped, so the final position is waited for.
    await vi.waitFor(() => expect(centre(indicator())).toBeCloseTo(end, 1));

    // Guards the checks below: with one or two samples they would pass even if the bar had jumped.
    expect(samples.length).toBeGreaterThan(5);
    expect(samples.every((s) => s.middle.color === UNSELECTED && s.middle.weight === '400')).toBe(true);
    const xs = samples.map((s) => s.x);
    // The indicator must not move backwards; 0.01 px of slack absorbs sub-pixel rounding.
    expect(xs.every((x, i) => i === 0 || x >= xs[i - 1]! - 0.01)).toBe(true);
    expect(xs.some((x) => x > start + 1 && x < end - 1)).toBe(true);
    expect([style(0), style(2)]).toEqual([
      { color: UNSELECTED, weight: '400' },
      { color: SELECTED, weight: '700' },
    ]);
    expect(c.index).toBe(2);
    expect(c.previousIndex).toBe(0);
  });

  it('centres the bar under a label narrower than its tab, by the label and the insets', async () => {
    const c = new TabController(2);
    await renderNow(<Bar controller={c} labels={['淘', '一个很长很长的标签']} width={390} />);
    const label = labels()[0]!.getBoundingClientRect();
    const tab = tabs()[0]!.getBoundingClientRect();
    // A quarter of the 195 px tab is 48.75. The one-character label must be clearly narrower, or
    // centring by the tab and by the label could not be told from filling the tab.
    expect(label.width).toBeLessThan(tab.width / 4);
    expect(centre(indicator())).toBeCloseTo(label.left + label.width / 2, 1);
  });

  it('insets move the bar within the label rectangle', async () => {
    const c = new TabController(3);
    await renderNow(<Bar controller={c} insets={{ left: 10, top: 0, right: 0, bottom: 4 }} />);
    const bar = indicator().getBoundingClientRect();
    // An inset of 10 on the left alone shortens the rectangle from that side, which moves its
    // centre by half, 5.
    expect(centre(indicator())).toBeCloseTo(centre(labels()[0]!) + 5, 1);
    expect(bar.bottom).toBeCloseTo(
      document.querySelector('.hg-ztabbar')!.getBoundingClientRect().bottom - 4,
      1,
    );
  });

  it('fades a label that is too long for its tab', async () => {
    const c = new TabController(3);
    await renderNow(<Bar controller={c} labels={['淘宝', '一个非常非常非常非常长的标签', '拼多多']} />);
    // The label has 130 - 2 × 12 = 106 px of room, while 14 full-width characters at 15 px need
    // about 210.
    expect(labels()[1]!.classList.contains('hg-ztab-fade')).toBe(true);
    expect(labels()[0]!.classList.contains('hg-ztab-fade')).toBe(false);
    expect(getComputedStyle(labels()[1]!).whiteSpace).toBe('nowrap');
  });

  it('a tap on the selected tab changes nothing', async () => {
    const c = new TabController(3, 1);
    await renderNow(<Bar controller={c} />);
    tabs()[1]!.click();
    // Checked synchronously: had the tap started an animation, the flag would be true here.
    expect(c.indexIsChanging).toBe(false);
    expect(c.index).toBe(1);
  });

  it('scrollable: tabs as wide as their labels, the selected one scrolled into view', async () => {
    // Nine names are enough to overflow: two characters at 18 px plus 24 of padding make about 60
    // a tab, 540 in total against 390.
    const names = ['精选', '女装', '男装', '美妆', '食品', '母婴', '数码', '家居', '运动'];
    const c = new TabController(names.length);
    await renderNow(
      <div style={{ width: 390 }}>
        <ZTabBar
          scrollable
          tabs={names.map((text) => ({ text }))}
          controller={c}
          indicator={TabSizeIndicator.create(20, { color: '#ce403b', width: 2 })}
          labelColor="#464646"
          unselectedLabelColor="#7b7b7b"
          labelStyle={{ fontSize: 18, fontWeight: 700 }}
          unselectedLabelStyle={{ fontSize: 18, fontWeight: 400 }}
        />
      </div>,
    );
    const scroller = document.querySelector<HTMLElement>('.hg-ztabbar-scroll')!;
    expect(scroller.scrollWidth).toBeGreaterThan(390);
    // The 24 is the default labelPadding of 12 on both sides.
    expect(tabs()[1]!.getBoundingClientRect().width).toBeCloseTo(
      labels()[1]!.getBoundingClientRect().width + 24,
      0,
    );
    // Tab 7 is centred at about 450, so centring it asks for 450 - 195 = 255, but the row ends at
    // a scroll of about 150 and stops there. The test therefore asks just for some scrolling.
    tabs()[7]!.click();
    await vi.waitFor(() => expect(scroller.scrollLeft).toBeGreaterThan(0));
    await vi.waitFor(() => expect(centre(indicator())).toBeCloseTo(centre(labels()[7]!), 0));
    expect(indicator().getBoundingClientRect().width).toBe(20);
  });
});

describe('ZTabBar with its pages (embla)', () => {
  // Takes coordinates of the test page. The protocol wants those of the top-level page, so the
  // frame's position and scale are applied: in a frame shown at half size, x = 300 lands 150 px
  // right of the frame's edge. A touchEnd must carry no points.
  async function touch(type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) {
    const frame = window.frameElement?.getBoundingClientRect();
    const scale = frame ? frame.width / window.innerWidth : 1;
    const point = { x: (frame?.left ?? 0) + x * scale, y: (frame?.top ?? 0) + y * scale };
    await cdp().send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [point] });
  }

  // The controller is the sole link between the bar and the pages.
  function Pager({ controller }: { controller: TabController }) {
    return (
      <div style={{ width: 390, height: 500, display: 'flex', flexDirection: 'column' }}>
        <Bar controller={controller} />
        <div style={{ flex: 1 }}>
          <TabBarView controller={controller}>
            {PLATFORMS.map((p) => (
              <div key={p} className="page" style={{ height: 400 }}>
                {p}的商品
              </div>
            ))}
          </TabBarView>
        </div>
      </div>
    );
  }

  it('the bar follows a drag of the pages continuously, and the settled page selects its tab', async () => {
    const c = new TabController(3);
    await renderNow(<Pager controller={c} />);
    const from = centre(labels()[0]!);
    const to = centre(labels()[1]!);
    // The carousel comes a moment after the first page is drawn; on, it places the track.
    await vi.waitFor(() =>
      expect(document.querySelector<HTMLElement>('.hg-tabview-track')!.style.transform).not.toBe(''),
    );

    await touch('touchStart', 300, 300);
    // The loop ends at 110, so the move to 105 is sent separately. From 300 to 105 is 195 px, half
    // of a page.
    for (let x = 290; x >= 105; x -= 15) await touch('touchMove', x, 300);
    await touch('touchMove', 105, 300);
    // The range around 0.5 leaves room for the distance the carousel takes before it recognises a
    // drag.
    await vi.waitFor(() => expect(c.value).toBeGreaterThan(0.35));
    expect(c.value).toBeLessThan(0.65);
    expect(c.index).toBe(0);
    // The exact value is read back and used for the expected position, so the check does not
    // depend on how far the drag really got.
    const t = c.value;
    expect(centre(indicator())).toBeCloseTo(from + (to - from) * t, 0);

    // Past the middle, the page settles on the next one.
    for (let x = 90; x >= 30; x -= 15) await touch('touchMove', x, 300);
    await touch('touchEnd', 30, 300);
    // Settling is an animation in real time and may outlast waitFor's default limit.
    await vi.waitFor(() => expect(c.index).toBe(1), { timeout: 3000 });
    await vi.waitFor(() => expect(centre(indicator())).toBeCloseTo(to, 0));
    expect(c.offset).toBe(0);
  });

  it('a tap on a tab scrolls the pages there', async () => {
    const c = new TabController(3);
    await renderNow(<Pager controller={c} />);
    tabs()[2]!.click();
    await vi.waitFor(
      () => {
        const page = [...document.querySelectorAll('.hg-tabview-page')][2]!.getBoundingClientRect();
        // Rounded, since a transformed page can rest a fraction of a pixel off.
        expect(Math.round(page.left)).toBe(0);
      },
      { timeout: 3000 },
    );
    expect(c.index).toBe(2);
    expect(document.querySelector('.hg-tabview-page:nth-child(3)')?.textContent).toBe('拼多多的商品');
  });
});
