// Renders SVG to PNG away from the service's event loop: a render with CJK text takes tens to
// hundreds of milliseconds, and no service call should wait behind one.
import { parentPort } from 'node:worker_threads';
import { Resvg } from '@resvg/resvg-js';

const FONT = { loadSystemFonts: true, defaultFontFamily: 'Noto Sans CJK SC' };

parentPort.on('message', ({ svg, width }) => {
  try {
    const png = new Uint8Array(
      new Resvg(svg, { fitTo: { mode: 'width', value: width }, font: FONT }).render().asPng(),
    );
    parentPort.postMessage({ png }, [png.buffer]);
  } catch (err) {
    parentPort.postMessage({ error: err instanceof Error ? err.message : String(err) });
  }
});
