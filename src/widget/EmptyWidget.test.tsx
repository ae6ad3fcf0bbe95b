/*
 * Measures two small picture widgets in a browser, so their stylesheets are tested along with the
 * markup. Each test renders into a container of its own and compares bounding boxes or computed
 * styles with fixed pixel numbers, which is why the first one supplies a parent of known height.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { EmptyWidget } from './EmptyWidget';
import { ImageTextWidget } from './ImageTextWidget';

describe('EmptyWidget', () => {
  it('fills its height: 2 shares of space, the 100 × 100 picture, 3 shares', async () => {
    const { container } = await render(
      <div style={{ height: 600 }}>
        <EmptyWidget />
      </div>,
    );
    const img = container.querySelector('img')!;
    const box = img.getBoundingClientRect();
    const outer = container.firstElementChild!.getBoundingClientRect();
    expect([box.width, box.height]).toEqual([100, 100]);
    expect(new URL(img.src).pathname).toBe('/assets/images/empty/empty_icon.png');
    // The 600 high parent less the 100 high picture leaves 500 to share out: 2/5 of it is 200
    // above, 3/5 is 300 below.
    expect(box.top - outer.top).toBeCloseTo(200, 0);
    expect(outer.bottom - box.bottom).toBeCloseTo(300, 0);
  });
});

describe('ImageTextWidget', () => {
  it('a 50 × 50 picture, 5 apart from a black label of size 14', async () => {
    const { container } = await render(
      <ImageTextWidget image="assets/images/common/icon_share_wx.png" size={50} text="微信" />,
    );
    const img = container.querySelector('img')!.getBoundingClientRect();
    const label = container.querySelector('span')!;
    expect([img.width, img.height]).toEqual([50, 50]);
    expect(label.getBoundingClientRect().top - img.bottom).toBeCloseTo(5, 0);
    expect([getComputedStyle(label).color, getComputedStyle(label).fontSize]).toEqual([
      'rgb(0, 0, 0)',
      '14px',
    ]);
  });
});
