import type { CSSProperties, ReactNode } from 'react';
import { Navigator } from '../navigation/Navigator';
import { Utils } from '../helper/Utils';
import { BallPulseFooterWidget } from '../widget/common/BallPulseFooterWidget';
import { ClassicHeaderWidget } from '../widget/common/ClassicHeaderWidget';
import { assetUrl } from './assetUrl';
import './Common.css';
import { TOKENS } from '../config/tokens';

/** The shared footer of every refreshable list. */
export interface RefreshFooter {
  /** Height of the footer. */
  extent: number;
  /** How far the footer must come into view to ask for the next page. */
  triggerDistance: number;
  /** The footer content for the pulled extent and the no-more state. */
  builder: (pulledExtent: number, noMore: boolean) => ReactNode;
}

function textStyle(size: number, color: string, weight: 400 | 700): CSSProperties {
  return { fontSize: size, color, fontWeight: weight };
}

/** Text helpers, the back button, shared box decorations and the refresh-list header and footer. */
export const Common = {
  /** A text in that size and colour; weight 700 when bold, else 400. */
  text(text: ReactNode, size: number, color: string, bold = false): ReactNode {
    return <span style={textStyle(size, color, bold ? 700 : 400)}>{text}</span>;
  },

  textPlain(text: ReactNode, size: number, color: string): ReactNode {
    return <span style={textStyle(size, color, 400)}>{text}</span>;
  },

  /** Grey 13, at most two lines, cut with an ellipsis. */
  textLimit(text: ReactNode): ReactNode {
    return <span className="hg-text-limit">{text}</span>;
  },

  /** The back button of every secondary page: hides the keyboard, then closes the page without a result. */
  backButton(): ReactNode {
    return (
      <button
        type="button"
        className="hg-back-button"
        aria-label="返回"
        onClick={() => {
          Utils.closeSoftKeyboard();
          void Navigator.pop();
        }}
      >
        <img src={assetUrl('assets/images/common/ic_back.png')} alt="" />
      </button>
    );
  },

  /** A box filled with the colour, corners rounded by 5. */
  getRoundBoxDecoration(color: string): CSSProperties {
    return { background: color, borderRadius: 5 };
  },

  /** The shared white box with corners rounded by 10. */
  roundBoxDecoration: { background: TOKENS.white, borderRadius: 10 } as const satisfies CSSProperties,

  /** The classic text header of every refreshable list. */
  commonHeader: <ClassicHeaderWidget />,

  commonFooter: {
    extent: 70,
    triggerDistance: 70,
    builder: (pulledExtent: number, noMore: boolean) => (
      <BallPulseFooterWidget pulledExtent={pulledExtent} noMore={noMore} />
    ),
  } as const satisfies RefreshFooter,

  /** The URL of one of the app's own pictures ("assets/images/…"). */
  asset: assetUrl,
};
