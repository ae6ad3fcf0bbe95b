import type { CSSProperties } from 'react';

/** Fixed line boxes for the short texts of cards, filters and the coupon button (leading 0). */
function strut(fontSize: number, height: number): CSSProperties {
  return { fontSize, lineHeight: `${Math.round(fontSize * height * 100) / 100}px` };
}

export const StructStyleConst = {
  strutStyle11: strut(11, 1.3),
  strutStyle13: strut(13, 1.2),
  strutStyle15: strut(15, 1.3),
} as const;
