/*
 * Checks the list footer's spinner in three layers: the widget that sizes and turns the ring, the
 * indicator that paints it on a canvas, and the footer that swaps it for an end text. Painting is
 * judged by the alpha of single pixels read back through alphaAt, so these tests need a real
 * canvas and layout. Sizes are read from the canvas's data-radius attribute and its box.
 */
import { describe, expect, it } from 'vitest';
import { renderNow } from '../../test/renderNow';
import { ListLoadingWidget, listLoadingRadius } from './ListLoadingWidget';
import { GradientCircularProgressIndicator } from './GradientCircularProgressIndicator';
import { BallPulseFooterWidget } from './BallPulseFooterWidget';

/** Alpha of the canvas pixel at CSS position (x, y) of the unrotated square. */
function alphaAt(canvas: HTMLCanvasElement, x: number, y: number): number {
  // The backing store may hold more pixels than the CSS box, so CSS positions are scaled: 160
  // pixels over an 80 px box gives 2.
  const scale = canvas.width / canvas.getBoundingClientRect().width;
  const ctx = canvas.getContext('2d')!;
  // One RGBA pixel is four bytes, and index 3 is its alpha.
  return ctx.getImageData(Math.floor(x * scale), Math.floor(y * scale), 1, 1).data[3]!;
}

describe('ListLoadingWidget', () => {
  // Below 16 px the radius is half the pull, so 15 gives 7.5; from 16 on it stays 8, so 40 gives 8
  // too.
  it.each([
    [0, 0],
    [10, 5],
    [15, 7.5],
    [16, 8],
    [40, 8],
  ])('pulled %i px draws a ring of radius %d', async (extent, radius) => {
    expect(listLoadingRadius(extent)).toBe(radius);
    const { container } = await renderNow(<ListLoadingWidget pulledExtent={extent} />);
    const canvas = container.querySelector('canvas')!;
    expect(Number(canvas.dataset['radius'])).toBe(radius);
    const box = canvas.getBoundingClientRect();
    expect([box.width, box.height]).toEqual([radius * 2, radius * 2]);
  });

  it('turns clockwise once every 3000 ms while shown', async () => {
    const { container } = await renderNow(<ListLoadingWidget pulledExtent={40} />);
    const ring = container.querySelector<HTMLElement>('.hg-list-loading')!;
    const style = getComputedStyle(ring);
    expect(style.animationDuration).toBe('3s');
    expect(style.animationIterationCount).toBe('infinite');
    expect(style.animationTimingFunction).toBe('linear');
    // The keyframes are read from the running animation, since the computed style tells its timing
    // but not its direction. Going from 0 to 360 degrees is clockwise.
    const [anim] = ring.getAnimations();
    const frames = (anim!.effect as KeyframeEffect).getKeyframes();
    expect(frames.map((f) => f['transform'])).toEqual(['rotate(0deg)', 'rotate(360deg)']);
  });
});

describe('GradientCircularProgressIndicator', () => {
  it('draws 0.8 of a turn from the top, clockwise, and leaves the rest empty', async () => {
    const { container } = await renderNow(
      <GradientCircularProgressIndicator
        radius={40}
        strokeWidth={6}
        value={0.8}
        colors={['#666666', 'rgba(102,102,102,0.1)']}
      />,
    );
    const canvas = container.querySelector('canvas')!;
    // Canvas coordinates before the quarter turn: angle 0 is at the right (3 o'clock).
    const at = (deg: number) => {
      // Samples the middle of the stroke: radius 40 less half of the 6 px stroke is 37. Canvas y
      // grows downwards, so degrees run clockwise and 270 reads the point (40, 3).
      const a = (deg * Math.PI) / 180;
      return alphaAt(canvas, 40 + 37 * Math.cos(a), 40 + 37 * Math.sin(a));
    };
    expect(at(10)).toBeGreaterThan(200); // start of the arc: the dark end
    expect(at(270)).toBeGreaterThan(0); // still on the arc, fading
    expect(at(270)).toBeLessThan(at(10));
    // The arc covers 0.8 * 360 = 288 degrees, so 270 lies on it and 315 in the gap.
    expect(at(315)).toBe(0); // past 0.8 of the turn
    // This matrix is a quarter turn anticlockwise, which brings the arc's start from the right to
    // the top.
    expect(getComputedStyle(canvas).transform).toBe('matrix(0, -1, 1, 0, 0, 0)');
  });

  it('without sweep gradients (iOS 16.0) draws the same arc in its first colour', async () => {
    const proto = CanvasRenderingContext2D.prototype as Partial<CanvasRenderingContext2D>;
    // Taken before the delete, so that the very same property can be put back afterwards.
    const conic = Object.getOwnPropertyDescriptor(proto, 'createConicGradient')!;
    delete proto.createConicGradient;
    try {
      const { container } = await renderNow(
        <GradientCircularProgressIndicator
          radius={40}
          strokeWidth={6}
          value={0.8}
          colors={['#666666', 'rgba(102,102,102,0.1)']}
        />,
      );
      const canvas = container.querySelector('canvas')!;
      const at = (deg: number) => {
        const a = (deg * Math.PI) / 180;
        return alphaAt(canvas, 40 + 37 * Math.cos(a), 40 + 37 * Math.sin(a));
      };
      expect(at(10)).toBeGreaterThan(200);
      // With one flat colour there is no fading, so this point is as dark as the start.
      expect(at(270)).toBeGreaterThan(200);
      expect(at(315)).toBe(0);
    } finally {
      // The prototype is shared by the page's canvases, so it is restored even when an expectation
      // fails; otherwise later tests would draw without gradients.
      Object.defineProperty(proto, 'createConicGradient', conic);
    }
  });

  it.each([0, -0.5])('value %d draws nothing', async (value) => {
    const { container } = await renderNow(
      <GradientCircularProgressIndicator
        radius={20}
        strokeWidth={4}
        value={value}
        colors={['#000', '#fff']}
      />,
    );
    const canvas = container.querySelector('canvas')!;
    // x = 38 is the middle of the stroke at angle 0 (20 + 20 - 2), where even a very short arc
    // would leave paint.
    expect(alphaAt(canvas, 38, 20)).toBe(0);
  });

  it('keeps the stroke inside its square', async () => {
    const { container } = await renderNow(
      <GradientCircularProgressIndicator radius={20} strokeWidth={4} value={1} colors={['#000', '#000']} />,
    );
    const canvas = container.querySelector('canvas')!;
    // The stroke fills the band from 16 to 20 px around the centre, so 18.5 px out is painted and
    // the centre stays empty.
    expect(alphaAt(canvas, 38.5, 20)).toBeGreaterThan(200);
    expect(alphaAt(canvas, 20, 20)).toBe(0);
  });
});

describe('BallPulseFooterWidget', () => {
  it('shows the spinner and "正在努力加载" while more can load', async () => {
    const screen = await renderNow(<BallPulseFooterWidget pulledExtent={70} noMore={false} />);
    await expect.element(screen.getByText('正在努力加载')).toBeVisible();
    // A pull of 70 px is past the 16 px limit, hence the full radius of 8.
    expect(screen.container.querySelector('canvas')?.dataset['radius']).toBe('8');
  });

  it('shows only "没有更多内容" at the end', async () => {
    const screen = await renderNow(<BallPulseFooterWidget pulledExtent={70} noMore />);
    await expect.element(screen.getByText('没有更多内容')).toBeVisible();
    expect(screen.container.querySelector('canvas')).toBeNull();
  });
});
