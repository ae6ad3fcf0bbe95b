/*
 * Tests the money input rule at two levels. First the rules are called as plain functions with a
 * value before and after an edit, checking both text and cursor. Then they are bound to a real
 * IonInput and driven by key presses, which also covers restoring the field after a refused edit.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { useState } from 'react';
import { IonInput } from '@ionic/react';
import { NumLengthInputFormatter } from './NumLengthInputFormatter';
import { allowCharacters, collapsed, useInputRules, type TextInputRule } from './TextInputRule';

/**
 * Decimals come first in the constructor, then integer digits.
 */
const rule = new NumLengthInputFormatter(2, 6);

describe('NumLengthInputFormatter (2 decimals, 6 integer digits)', () => {
  // A third decimal fails by count: in 123456.123 the point is at 6, and 10 - 6 - 1 = 3 is more
  // than 2. A lone point passes with nothing on either side.
  it.each([
    ['six digits', '12345', '123456', true],
    ['a seventh digit', '123456', '1234567', false],
    ['six digits, a point and two decimals', '123456.1', '123456.12', true],
    ['a third decimal', '123456.12', '123456.123', false],
    ['a seventh integer digit before a point', '123456.1', '1234567.1', false],
    ['digits and a lone point', '12', '12.', true],
    ['a lone point', '', '.', true],
    ['deleting back to empty', '1', '', true],
  ])('%s', (_name, before, after, accepted) => {
    const old = collapsed(before, before.length);
    const next = collapsed(after, after.length);
    const result = rule.formatEditUpdate(old, next);
    expect(result).toEqual(accepted ? next : old);
  });

  it('a refused edit keeps the old cursor, an accepted one collapses at the new selection end', () => {
    const old = { text: '123456', selectionStart: 2, selectionEnd: 4 };
    // Seven digits are refused, and the old selection 2 to 4 comes back as a cursor at its end, 4.
    expect(rule.formatEditUpdate(old, { text: '1293456', selectionStart: 3, selectionEnd: 3 })).toEqual(
      collapsed('123456', 4),
    );
    expect(rule.formatEditUpdate(old, { text: '129456', selectionStart: 1, selectionEnd: 3 })).toEqual(
      collapsed('129456', 3),
    );
  });
});

describe('allowCharacters', () => {
  // The new cursor is the number of kept characters before the old one: 12a3 with the cursor at 4
  // keeps three.
  it.each([
    ['12a3', 4, '123', 3],
    ['1,5', 3, '15', 2],
    ['0.5', 3, '0.5', 3],
    ['a', 1, '', 0],
  ])('%j keeps %j', (text, cursor, kept, keptCursor) => {
    expect(allowCharacters(/[0-9.]/).formatEditUpdate(collapsed('', 0), collapsed(text, cursor))).toEqual(
      collapsed(kept, keptCursor),
    );
  });
});

/**
 * Order matters, as each rule receives the previous one's result: 12345a6 is first cut to six
 * digits and then accepted, while the length rule alone would refuse its seven characters.
 */
const RULES: readonly TextInputRule[] = [allowCharacters(/[0-9.]/), rule];

function AmountField() {
  const [text, setText] = useState('');
  const ref = useInputRules<HTMLIonInputElement>(RULES, setText);
  return (
    <>
      <IonInput ref={ref} aria-label="金额" value={text} />
      <output data-testid="text">{text}</output>
    </>
  );
}

async function nativeInput(container: HTMLElement): Promise<HTMLInputElement> {
  // The inner input may not be there right after rendering, so wait for it.
  await expect.poll(() => container.querySelector('ion-input input')).not.toBeNull();
  return container.querySelector<HTMLInputElement>('ion-input input')!;
}

describe('the rules on a real IonInput', () => {
  it('typing a seventh digit leaves six, letters never appear', async () => {
    const screen = await render(<AmountField />);
    const input = await nativeInput(screen.container);
    await userEvent.click(input);
    await userEvent.keyboard('12a3456789');
    expect(input.value).toBe('123456');
    await expect.element(screen.getByTestId('text')).toHaveTextContent('123456');
    await userEvent.keyboard('.99');
    expect(input.value).toBe('123456.99');
    await userEvent.keyboard('9');
    // A third decimal is refused, and the cursor stays behind the nine characters.
    expect(input.value).toBe('123456.99');
    expect(input.selectionEnd).toBe(9);
  });

  it('a refused insertion in the middle keeps the text and the cursor where it was', async () => {
    const screen = await render(<AmountField />);
    const input = await nativeInput(screen.container);
    await userEvent.click(input);
    await userEvent.keyboard('123456');
    input.setSelectionRange(3, 3);
    await userEvent.keyboard('9');
    expect(input.value).toBe('123456');
    // 1239456 has seven digits, so both text and cursor return to their state before the key
    // press.
    expect([input.selectionStart, input.selectionEnd]).toEqual([3, 3]);
    // Deleting shows that the restored cursor is really in use: it removes the 3 and leaves the
    // cursor at 2.
    await userEvent.keyboard('{Backspace}');
    expect(input.value).toBe('12456');
    expect(input.selectionEnd).toBe(2);
  });
});
