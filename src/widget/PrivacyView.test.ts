/*
 * Checks how a text is cut at its link phrases, first on short samples and then on the real
 * consent text. Segments are compared as pairs of text and link flag, so order, empty tails and
 * flags are all covered.
 */
import { describe, expect, it } from 'vitest';
import { splitSegments } from './PrivacyView';
import { consentText } from './consentText';

const LINKS = ['《用户协议》', '《隐私政策》'];

describe('splitSegments', () => {
  it.each([
    {
      name: 'lead-in, two phrases and a joining word give five segments, the last empty',
      text: '请阅读《用户协议》和《隐私政策》',
      want: [
        ['请阅读', false],
        ['《用户协议》', true],
        ['和', false],
        ['《隐私政策》', true],
        ['', false],
      ],
    },
    { name: 'no phrase is one plain segment', text: '欢迎使用', want: [['欢迎使用', false]] },
    {
      name: 'the earlier occurrence wins over the list order',
      text: '《隐私政策》与《用户协议》',
      want: [
        ['《隐私政策》', true],
        ['与', false],
        ['《用户协议》', true],
        ['', false],
      ],
    },
  ])('$name', ({ text, want }) => {
    expect(splitSegments(text, LINKS).map((s) => [s.text, s.link])).toEqual(want);
  });

  it('the consent text has exactly two links, in its item 5', () => {
    const text = consentText();
    const links = splitSegments(text, LINKS).filter((s) => s.link);
    // Comparing the whole list fixes number and order together: a phrase repeated elsewhere in the
    // text would add a third entry and fail here.
    expect(links.map((s) => s.text)).toEqual(LINKS);
    expect(text.indexOf('《用户协议》')).toBeGreaterThan(text.indexOf('5、'));
  });
});
