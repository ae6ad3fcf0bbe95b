/*
 * Tests the theme's colours in a real browser, from the token table through tokenColor to a drawn
 * ZTabBar. High contrast is switched on by emulating the prefers-contrast media feature over the
 * DevTools protocol, so style sheets and matchMedia listeners react as they would to the system
 * setting. The emulation outlasts a single test, which is why it is reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cdp } from 'vitest/browser';
import { act } from 'preact/test-utils';
import { renderNow } from '../test/renderNow';
import { TabController } from '../widget/common/TabController';
import { TAB_BAR_LOOKS } from '../widget/common/tabBarLooks';
import { ZTabBar } from '../widget/common/ZTabBar';
import { TOKENS, tokenColor } from './tokens';

async function contrast(value: 'more' | 'no-preference'): Promise<void> {
  await cdp().send('Emulation.setEmulatedMedia', { features: [{ name: 'prefers-contrast', value }] });
}

const labelColours = () =>
  [...document.querySelectorAll<HTMLElement>('.hg-ztab-label')].map((l) => getComputedStyle(l).color);
const indicatorColour = () =>
  getComputedStyle(document.querySelector<HTMLElement>('[data-testid="tab-indicator"]')!).backgroundColor;

afterEach(() => contrast('no-preference'));

describe('design tokens', () => {
  it('every token names a property the theme defines', () => {
    const root = getComputedStyle(document.documentElement);
    // Keeps the entries that fail, either because the value is not a plain var(--…) or because the
    // property is empty on the root element, so a failing run lists the tokens concerned.
    const undefinedTokens = Object.entries(TOKENS).filter(([, value]) => {
      const name = /^var\((--[\w-]+)\)$/.exec(value)?.[1];
      return !name || root.getPropertyValue(name).trim() === '';
    });
    expect(undefinedTokens).toEqual([]);
  });

  it.each([
    [TOKENS.brand, '#ce403b'],
    [TOKENS.textSecondaryFaint, 'rgba(102, 102, 102, 0.1)'],
    ['#123456', '#123456'],
    ['transparent', 'transparent'],
    ['var(--hg-no-such-token)', 'var(--hg-no-such-token)'],
  ])('tokenColor(%s) is %s', (value, colour) => {
    // The last row has a well-formed reference to an undefined property: its value reads as empty,
    // so the reference itself comes back.
    expect(tokenColor(value)).toBe(colour);
  });

  it('the high-contrast palette replaces the exempted colours and keeps the rest', async () => {
    await contrast('more');
    expect([TOKENS.brand, TOKENS.text, TOKENS.wechatGreen, TOKENS.textTitle].map(tokenColor)).toEqual([
      '#a02b27',
      '#595959',
      '#027a01',
      '#111111',
    ]);
    await contrast('no-preference');
    expect([TOKENS.brand, TOKENS.text, TOKENS.wechatGreen].map(tokenColor)).toEqual([
      '#ce403b',
      '#7b7b7b',
      '#04be02',
    ]);
  });
});

describe('a tab bar in a named look', () => {
  it('blends its token colours halfway through a drag', async () => {
    const c = new TabController(3);
    await renderNow(
      <ZTabBar
        tabs={[{ text: '精选' }, { text: '女装' }, { text: '男装' }]}
        controller={c}
        {...TAB_BAR_LOOKS.home}
      />,
    );
    expect(labelColours()).toEqual(['rgb(206, 64, 59)', 'rgb(0, 0, 0)', 'rgb(0, 0, 0)']);
    expect(indicatorColour()).toBe('rgb(206, 64, 59)');
    // At offset 0.5 the first label is halfway from brand to black and the second halfway the
    // other way, so both meet in one colour: 206, 64 and 59 halve to 103, 32 and 29.5, the last
    // rounding to 30.
    await act(() => {
      c.offset = 0.5;
    });
    // 0xCE403B → black halfway, each channel rounded.
    expect(labelColours().slice(0, 2)).toEqual(['rgb(103, 32, 30)', 'rgb(103, 32, 30)']);
  });

  it('follows the system switching to high contrast and back while it is shown', async () => {
    await renderNow(
      <ZTabBar
        tabs={[{ text: '淘宝' }, { text: '京东' }]}
        controller={new TabController(2)}
        {...TAB_BAR_LOOKS.home}
      />,
    );
    await act(() => contrast('more'));
    // The switch arrives as a media query event followed by a re-render, so the labels are polled
    // rather than read once.
    await expect.poll(labelColours).toEqual(['rgb(160, 43, 39)', 'rgb(0, 0, 0)']);
    expect(indicatorColour()).toBe('rgb(160, 43, 39)');
    await act(() => contrast('no-preference'));
    await expect.poll(labelColours).toEqual(['rgb(206, 64, 59)', 'rgb(0, 0, 0)']);
    expect(indicatorColour()).toBe('rgb(206, 64, 59)');
  });
});
