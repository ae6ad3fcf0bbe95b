import { afterEach, describe, expect, it } from 'vitest';
import { Utils } from './Utils';

afterEach(() => document.body.replaceChildren());

describe('closeSoftKeyboard', () => {
  it.each([
    ['a text input', '<input type="text">', true],
    ['a text area', '<textarea></textarea>', true],
    ['an editable box', '<div contenteditable="true" tabindex="0"></div>', true],
    // Nothing to hide; blurring would only lay the page out, and lose the place of a keyboard user.
    ['a button', '<button type="button">go</button>', false],
  ])('%s loses its focus: %s', (_what, html, loses) => {
    document.body.innerHTML = html;
    const el = document.body.firstElementChild as HTMLElement;
    el.focus();
    expect(document.activeElement).toBe(el);
    Utils.closeSoftKeyboard();
    expect(document.activeElement === el).toBe(!loses);
  });
});
