/*
 * Renders the button in a real browser and measures the computed style and laid-out box, so the
 * stylesheet and the inline style are tested together. The cases cover the defaults, explicit
 * settings with a tap, and text too long for the width.
 */
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { RoundButton } from './RoundButton';

describe('RoundButton', () => {
  it('defaults: width 100, radius 5, font 15, border in the background colour', async () => {
    const screen = await render(<RoundButton bgColor="#ce403b" textColor="#ffffff" text="立即购买" />);
    const button = screen.container.querySelector('button')!;
    const s = getComputedStyle(button);
    // The measured box includes the 1px borders, so 100 is the full outer width.
    expect(button.getBoundingClientRect().width).toBe(100);
    expect(s.borderRadius).toBe('5px');
    // No borderColor is passed, so the border falls back to bgColor: #ce403b is 206, 64, 59.
    expect(s.borderTopColor).toBe('rgb(206, 64, 59)');
    expect(s.borderTopWidth).toBe('1px');
    expect(s.fontSize).toBe('15px');
    expect(s.color).toBe('rgb(255, 255, 255)');
  });

  it('takes its settings and calls the handler on a tap', async () => {
    const onPressed = vi.fn();
    const screen = await render(
      <RoundButton
        bgColor="#ffffff"
        textColor="#333333"
        borderColor="#999999"
        radius={15}
        text="复制"
        width={80}
        height={30}
        fontSize={13}
        onPressed={onPressed}
      />,
    );
    const button = screen.container.querySelector('button')!;
    const box = button.getBoundingClientRect();
    expect([box.width, box.height]).toEqual([80, 30]);
    expect(getComputedStyle(button).borderTopColor).toBe('rgb(153, 153, 153)');
    expect(getComputedStyle(button).borderRadius).toBe('15px');
    await screen.getByRole('button', { name: '复制' }).click();
    expect(onPressed).toHaveBeenCalledOnce();
  });

  it('keeps a long text on one line, cut with an ellipsis', async () => {
    const screen = await render(
      <RoundButton bgColor="#000" textColor="#fff" text="一段很长很长很长很长很长的按钮文字" width={60} />,
    );
    const span = screen.container.querySelector('button span')!;
    expect(getComputedStyle(span).textOverflow).toBe('ellipsis');
    // The ellipsis style alone proves nothing; the content must really be wider than the span.
    expect(span.scrollWidth).toBeGreaterThan(span.clientWidth);
    // Two lines at the default 15px font would take about 30px or more, so a lower height means
    // one line.
    expect(screen.container.querySelector('button')!.getBoundingClientRect().height).toBeLessThan(30);
  });
});
