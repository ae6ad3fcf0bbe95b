import { redactText } from '../helper/debugLog';

/**
 * The bottom sheet of the browser SDK stand-ins: plain DOM, because the plugins live outside React.
 * Resolves with the chosen value, or "cancel" when the dimmed area is tapped.
 */
export interface SimChoice {
  label: string;
  value: string;
}

/** `image`: a picture shown above the text (what a shared image would look like). */
export function openSimSheet(
  title: string,
  body: string,
  choices: SimChoice[],
  image?: string,
): Promise<string> {
  return new Promise((resolve) => {
    const layer = document.createElement('div');
    layer.className = 'hg-sim-layer';
    layer.setAttribute('data-testid', 'sim-sheet');
    layer.style.cssText =
      'position:fixed;inset:0;z-index:99999;background:rgba(0,0,0,.4);display:flex;flex-direction:column;justify-content:flex-end;font-size:15px;';
    const sheet = document.createElement('div');
    sheet.style.cssText =
      'background:#fff;border-radius:12px 12px 0 0;padding:16px 16px calc(16px + var(--ion-safe-area-bottom, 0px));';
    const h = document.createElement('div');
    h.textContent = title;
    h.setAttribute('data-testid', 'sim-sheet-title');
    h.style.cssText = 'font-size:16px;font-weight:600;color:#111;margin-bottom:8px;';
    const p = document.createElement('div');
    // What the simulated app received, less its secrets (the Taobao page's ticket).
    p.textContent = redactText(body);
    p.setAttribute('data-testid', 'sim-sheet-body');
    // Line feeds show as sent: a shared text's lines are part of the message.
    p.style.cssText =
      'color:#666;margin-bottom:16px;white-space:pre-wrap;word-break:break-all;max-height:40vh;overflow:auto;';
    sheet.append(h);
    if (image) {
      const img = document.createElement('img');
      img.src = image;
      img.alt = '分享的图片';
      img.style.cssText =
        'display:block;max-width:60%;max-height:36vh;margin:0 auto 12px;border-radius:6px;object-fit:contain;';
      sheet.append(img);
    }
    sheet.append(p);
    const close = (value: string) => {
      layer.remove();
      resolve(value);
    };
    for (const c of choices) {
      const b = document.createElement('button');
      b.type = 'button';
      b.textContent = c.label;
      b.style.cssText =
        'display:block;width:100%;height:44px;margin-top:8px;border:0;border-radius:8px;font-size:16px;' +
        (c === choices[0] ? 'background:#04be02;color:#fff;' : 'background:#f2f2f2;color:#333;');
      b.addEventListener('click', (e) => {
        e.stopPropagation();
        close(c.value);
      });
      sheet.append(b);
    }
    sheet.addEventListener('click', (e) => e.stopPropagation());
    layer.addEventListener('click', () => close('cancel'));
    layer.append(sheet);
    document.body.append(layer);
  });
}
