/**
 * Search terms: overlapping two-character pieces of every run of letters, digits and Chinese
 * characters (a lone character is its own term). Chinese titles have no spaces, so a pasted title
 * still shares most of its pieces with the goods it names, and "连衣裙" finds "法式碎花连衣裙".
 */
const RUN = /[\p{L}\p{N}]+/gu;

export function searchTerms(text: string): string[] {
  const terms = new Set<string>();
  for (const m of text.normalize('NFKC').toLowerCase().matchAll(RUN)) {
    const chars = Array.from(m[0]);
    if (chars.length === 1) terms.add(chars[0]!);
    for (let i = 0; i + 1 < chars.length; i++) terms.add(chars[i]! + chars[i + 1]!);
  }
  return [...terms];
}

/**
 * The terms a goods item is filed under: the pieces of `searchTerms`, and every character on its
 * own, so that a one-character query ("裙") finds the goods whose titles hold it.
 */
export function indexTerms(text: string): string[] {
  const terms = new Set(searchTerms(text));
  for (const m of text.normalize('NFKC').toLowerCase().matchAll(RUN))
    for (const c of Array.from(m[0])) terms.add(c);
  return [...terms];
}

/** How many of a query's terms a goods item must share: all of a short query, half of a long one. */
export function requiredHits(termCount: number): number {
  return termCount <= 2 ? termCount : Math.ceil(termCount / 2);
}
