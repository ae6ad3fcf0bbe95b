/*
 * Follows one ion-toggle through renders with changing props, refs, handlers and classes, then
 * unmounts it. The same element is inspected throughout, so the checks also show that updates
 * reach it without replacing it.
 */
import { describe, expect, it, vi } from 'vitest';
import { IonToggle } from './IonToggle';
import { renderNow } from '../../test/renderNow';

describe('ionElement (over ion-toggle)', () => {
  it('sets the element’s properties, calls the latest handler once per Ionic event, and moves its ref', async () => {
    const first = vi.fn();
    const latest = vi.fn();
    const refA = vi.fn();
    const refB = vi.fn();
    const r = await renderNow(<IonToggle ref={refA} checked aria-label="开关" onIonChange={first} />);
    const el = r.container.querySelector<HTMLIonToggleElement>('ion-toggle')!;
    expect(el.checked).toBe(true);
    expect(el.getAttribute('aria-label')).toBe('开关');
    expect(refA).toHaveBeenLastCalledWith(el);

    // A new ref function makes the renderer release the old one with null before it hands the
    // element to the new one.
    await r.rerender(<IonToggle ref={refB} checked={false} aria-label="开关" onIonChange={latest} />);
    expect(el.checked).toBe(false);
    expect(refA).toHaveBeenLastCalledWith(null);
    expect(refB).toHaveBeenLastCalledWith(el);

    // Dispatched by hand, so the count of one call depends on the listeners alone.
    el.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);
    expect((latest.mock.calls[0]![0] as CustomEvent).detail).toEqual({ checked: true });

    // Ionic's own host classes stay when the app's class changes.
    await r.rerender(<IonToggle className="a b" />);
    // Waiting for Ionic's own class first matters: otherwise the next class change would have
    // nothing to preserve.
    await vi.waitFor(() => expect(el.classList.contains('hydrated')).toBe(true));
    await r.rerender(<IonToggle className="b c" />);
    expect([...el.classList]).toEqual(expect.arrayContaining(['hydrated', 'b', 'c']));
    expect(el.classList.contains('a')).toBe(false);

    await r.unmount();
    expect(refB).toHaveBeenLastCalledWith(null);
  });
});
