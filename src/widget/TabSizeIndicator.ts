import { TOKENS } from '../config/tokens';

/** A side of a box: colour and width (the line's thickness). */
export interface BorderSide {
  color: string;
  width: number;
}

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The short rounded bar under the selected tab's label: its length, line and insets. */
export interface TabSizeIndicatorDecoration {
  width: number;
  borderSide: BorderSide;
  insets: EdgeInsets;
}

export const NO_INSETS: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };

/** Made without a line: the app's red at 2. */
const DEFAULT_SIDE: BorderSide = { color: TOKENS.brand, width: 2 };

export const TabSizeIndicator = {
  create(
    width: number,
    borderSide: BorderSide = DEFAULT_SIDE,
    insets: EdgeInsets = NO_INSETS,
  ): TabSizeIndicatorDecoration {
    return { width, borderSide, insets };
  },

  /**
   * The bar drawn for a tab rectangle: a line of the indicator's width centred on the rectangle
   * (less its insets), as thick as the border and with round ends, whose bottom edge is the
   * rectangle's bottom. The returned box holds the line including its caps.
   */
  barRect(decoration: TabSizeIndicatorDecoration, rect: Rect): Rect {
    const { width, borderSide, insets } = decoration;
    const inner: Rect = {
      left: rect.left + insets.left,
      top: rect.top + insets.top,
      right: rect.right - insets.right,
      bottom: rect.bottom - insets.bottom,
    };
    const centre = (inner.left + inner.right) / 2;
    return {
      left: centre - width / 2,
      top: inner.bottom - borderSide.width,
      right: centre + width / 2,
      bottom: inner.bottom,
    };
  },
};

/** Paints the indicator for `rect` on `el` (absolutely positioned in the tab row's coordinates). */
export function paintTabSizeIndicator(
  el: HTMLElement,
  decoration: TabSizeIndicatorDecoration,
  rect: Rect | null,
): void {
  const st = el.style;
  if (!rect) {
    st.visibility = 'hidden';
    return;
  }
  const bar = TabSizeIndicator.barRect(decoration, rect);
  st.visibility = 'visible';
  st.position = 'absolute';
  st.pointerEvents = 'none';
  st.background = decoration.borderSide.color;
  st.borderRadius = `${decoration.borderSide.width / 2}px`;
  st.left = `${bar.left}px`;
  st.top = `${bar.top}px`;
  st.width = `${bar.right - bar.left}px`;
  st.height = `${bar.bottom - bar.top}px`;
}
