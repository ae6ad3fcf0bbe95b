/*
 * Runs the renderer with real worker threads through a burst that outlasts several workers, a job
 * that fails, and a close with work pending. Each test makes its own `Rasteriser` in `r`, which
 * the hook closes afterwards so that no thread outlives its test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Rasteriser, RENDERS_PER_WORKER } from './rasteriser.ts';

const square = (hue: number) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="20"><rect width="40" height="20" fill="hsl(${hue},50%,50%)"/></svg>`;

function pngSize(png: Buffer): [number, number] {
  expect(png.subarray(1, 4).toString()).toBe('PNG');
  // In a PNG the 8-byte signature and the IHDR chunk's length and type come first, so the
  // big-endian width and height lie at bytes 16 and 20.
  return [png.readUInt32BE(16), png.readUInt32BE(20)];
}

describe('Rasteriser', () => {
  let r: Rasteriser;
  afterEach(() => r.close());

  it('renders every job of a burst, its workers handing over to fresh ones as they retire', async () => {
    r = new Rasteriser(2);
    const jobs = Array.from({ length: RENDERS_PER_WORKER * 3 }, (_, i) => ({ svg: square(i), width: 80 }));
    const pngs = await Promise.all(jobs.map((j) => r.render(j)));
    for (const png of pngs) expect(pngSize(png)).toEqual([80, 40]);
    // At 25 renders a worker, 75 jobs need at least three workers, though only two run at once.
    expect(r.started).toBeGreaterThanOrEqual(3);
  });

  it('fails a job it cannot render, and renders the next', async () => {
    r = new Rasteriser(1);
    await expect(r.render({ svg: '<not svg', width: 10 })).rejects.toThrow();
    expect(pngSize(await r.render({ svg: square(1), width: 20 }))).toEqual([20, 10]);
  });

  it('fails what waits when closed', async () => {
    r = new Rasteriser(1);
    // With one worker the first job is running and the second waits; `allSettled` takes both
    // rejections, so neither goes unhandled during the close.
    const jobs = Promise.allSettled([
      r.render({ svg: square(1), width: 20 }),
      r.render({ svg: square(2), width: 20 }),
    ]);
    await r.close();
    for (const job of await jobs) expect(job).toMatchObject({ status: 'rejected' });
    await expect(r.render({ svg: square(3), width: 20 })).rejects.toThrow('closed');
  });
});
