/*
 * Checks the shared UI helpers largely by what the browser computes once they are rendered, so
 * stylesheet and design token take part in the result. The back button needs more: the app shell
 * is mounted with a root page, a second page is pushed over it, and the click has to bring the
 * depth from 2 back to 1.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { TOKENS } from '../config/tokens';
import { Navigator } from '../navigation/Navigator';
import { mountAppShell, waitForAnimations } from '../test/testShell';
import { Common } from './Common';

describe('Common text helpers', () => {
  // The textLimit row passes no size or colour: its 13px and grey come from the hg-text-limit
  // class, so it depends on the stylesheet that Common imports.
  it.each([
    ['text, bold', Common.text('标题', 18, 'rgb(17, 17, 17)', true), '18px', 'rgb(17, 17, 17)', '700'],
    ['text, not bold', Common.text('标题', 14, 'rgb(0, 0, 0)', false), '14px', 'rgb(0, 0, 0)', '400'],
    ['textPlain', Common.textPlain('说明', 12, 'rgb(153, 153, 153)'), '12px', 'rgb(153, 153, 153)', '400'],
    ['textLimit', Common.textLimit('很长的说明'), '13px', 'rgb(102, 102, 102)', '400'],
  ])('%s', async (_name, node, size, color, weight) => {
    const { container } = await render(<div>{node}</div>);
    const span = container.querySelector('span')!;
    const s = getComputedStyle(span);
    expect([s.fontSize, s.color, s.fontWeight]).toEqual([size, color, weight]);
  });

  it('textLimit cuts after two lines with an ellipsis', async () => {
    // At 13 px about seven of these full-width characters fit into 100 px, so the text needs about
    // four lines and the limit of two really cuts it.
    const { container } = await render(
      <div style={{ width: 100 }}>
        {Common.textLimit('这是一段会超过两行的很长很长很长很长很长很长很长的文字')}
      </div>,
    );
    const span = container.querySelector<HTMLElement>('.hg-text-limit')!;
    const s = getComputedStyle(span);
    expect(s.webkitLineClamp).toBe('2');
    expect(s.textOverflow).toBe('ellipsis');
    // Two lines of 13 px text at most, with more text hidden below.
    expect(span.getBoundingClientRect().height).toBeLessThanOrEqual(40);
    expect(span.scrollHeight).toBeGreaterThan(span.clientHeight);
  });

  it('box decorations', () => {
    expect(Common.getRoundBoxDecoration('#ff0000')).toEqual({ background: '#ff0000', borderRadius: 5 });
    // White through the palette's token, which a high-contrast system leaves white.
    expect(Common.roundBoxDecoration).toEqual({ background: TOKENS.white, borderRadius: 10 });
    // The box has to be in the document, because a detached element has no computed colour to
    // compare.
    const box = document.body.appendChild(document.createElement('div'));
    box.style.background = Common.roundBoxDecoration.background;
    expect(getComputedStyle(box).backgroundColor).toBe('rgb(255, 255, 255)');
    box.remove();
  });

  it('the shared footer: extent and trigger 70', () => {
    expect([Common.commonFooter.extent, Common.commonFooter.triggerDistance]).toEqual([70, 70]);
  });

  it('asset paths resolve against the app root', () => {
    expect(Common.asset('assets/images/common/ic_back.png')).toBe('/assets/images/common/ic_back.png');
  });
});

describe('Common.backButton', () => {
  let unmount: () => void;
  beforeAll(async () => {
    unmount = await mountAppShell(() => <div>root</div>);
  });
  afterAll(() => unmount());

  it('takes the focus away, then closes the page without a result', async () => {
    // The promise is kept, not awaited: it settles when the pushed page closes, which happens only
    // after the click below.
    const result = Navigator.pushForResult<string>(() => (
      <div className="second">
        {Common.backButton()}
        <input aria-label="search" />
      </div>
    ));
    await vi.waitFor(async () => expect(await Navigator.depth()).toBe(2));
    // A rectangle measured during the page transition can include its transform, so the icon's
    // width is read after it ends.
    await waitForAnimations();
    const input = document.querySelector<HTMLInputElement>('.second input')!;
    input.focus();
    const button = document.querySelector<HTMLButtonElement>('.second .hg-back-button')!;
    expect(button.querySelector('img')!.getBoundingClientRect().width).toBe(25);
    button.click();
    // A scripted click() does not move the focus by itself, so the change comes from the button's
    // handler. It is checked straight after the click, because an input removed along with its
    // page would lose the focus anyway.
    expect(document.activeElement).not.toBe(input);
    await expect(result).resolves.toBeUndefined();
    await vi.waitFor(async () => expect(await Navigator.depth()).toBe(1));
  });
});
