/*
 * Checks eviction, replacement and refusal in the cache with a bound of 10 and text length as the
 * size.
 */
import { describe, expect, it } from 'vitest';
import { SizedLru } from './lru.ts';

describe('SizedLru', () => {
  const cache = () => new SizedLru<string>(10, (v) => v.length);

  it('drops the least recently used entries until the sizes fit', () => {
    const c = cache();
    c.set('a', 'aaaa');
    c.set('b', 'bbbb');
    // This read makes 'a' newer than 'b', so when 'c' brings the total to 12, 'b' goes and 8
    // remain.
    expect(c.get('a')).toBe('aaaa');
    c.set('c', 'cccc');
    expect([c.get('a'), c.get('b'), c.get('c')]).toEqual(['aaaa', undefined, 'cccc']);
    expect([c.size, c.count]).toEqual([8, 2]);
  });

  it('counts a replaced entry once, and keeps no entry larger than the bound', () => {
    const c = cache();
    c.set('a', 'aaaa');
    c.set('a', 'aaaaaa');
    expect([c.size, c.count]).toEqual([6, 1]);
    c.set('big', 'x'.repeat(11));
    expect([c.get('big'), c.get('a'), c.size]).toEqual([undefined, 'aaaaaa', 6]);
    // The old value goes even though the new one is refused, so no stale text is served.
    c.set('a', 'x'.repeat(11));
    expect([c.get('a'), c.size, c.count]).toEqual([undefined, 0, 0]);
  });
});
