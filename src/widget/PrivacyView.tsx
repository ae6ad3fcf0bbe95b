/*
 * Turns a text into alternating plain and link segments and draws them as one paragraph. The
 * splitter works on strings alone, and its segments joined together give back the input unchanged.
 * The component draws link segments as focusable spans that report their phrase on a click or
 * Enter.
 */
import { useState, type CSSProperties } from 'react';
import { TOKENS } from '../config/tokens';

export interface Segment {
  text: string;
  link: boolean;
}

/** Splits a text at the link phrases; the earliest occurrence wins, and on a tie the earlier phrase. */
export function splitSegments(text: string, links: readonly string[]): Segment[] {
  const out: Segment[] = [];
  let pos = 0;
  // Each round takes the nearest phrase at or after `pos` and moves past it. For
  // "请阅读《用户协议》和《隐私政策》" the phrases are found at 3 and 10, and `pos` goes 0, 9, 16.
  for (;;) {
    let best: { at: number; phrase: string } | undefined;
    for (const phrase of links) {
      // An empty phrase would match at `pos` with length 0, so `pos` would never advance and the
      // loop would not end.
      if (!phrase) continue;
      const at = text.indexOf(phrase, pos);
      if (at >= 0 && (!best || at < best.at)) best = { at, phrase };
    }
    if (!best) break;
    if (best.at > pos) out.push({ text: text.slice(pos, best.at), link: false });
    out.push({ text: best.phrase, link: true });
    pos = best.at + best.phrase.length;
  }
  // The rest is added even when empty, so the result has at least one segment and ends with a
  // plain one.
  out.push({ text: text.slice(pos), link: false });
  return out;
}

export interface PrivacyViewProps {
  data: string;
  keys: readonly string[];
  keyStyle: CSSProperties;
  onTapCallback: (phrase: string) => void;
}

/** One paragraph whose link phrases are tappable. */
export function PrivacyView({ data, keys, keyStyle, onTapCallback }: PrivacyViewProps) {
  // The split runs once, on mount; later renders keep these segments even if `data` or `keys`
  // differ.
  const [segments] = useState(() => splitSegments(data, keys));
  return (
    <p
      className="hg-privacy-view"
      style={{ margin: 0, color: TOKENS.black, fontSize: 12, lineHeight: 1.8, whiteSpace: 'pre-wrap' }}
    >
      {segments.map((s, i) =>
        s.link && keys.includes(s.text) ? (
          <span
            key={i}
            role="link"
            tabIndex={0}
            style={keyStyle}
            onClick={() => onTapCallback(s.text)}
            onKeyDown={(e) => e.key === 'Enter' && onTapCallback(s.text)}
          >
            {s.text}
          </span>
        ) : (
          <span key={i}>{s.text}</span>
        ),
      )}
    </p>
  );
}
