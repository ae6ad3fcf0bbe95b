/*
 * Draws a consent sentence with a tick box and links to the two documents. It keeps no state: a
 * tap reports the opposite of `ticked`, and the box changes only when the parent renders it again
 * with the new value.
 */
import { debugLog } from '../../helper/debugLog';
import './login.css';
import { TOKENS } from '../../config/tokens';

/**
 * The component spells the same sentence out in its markup, so a change of wording has to be made
 * in both places.
 */
export const AGREEMENT_TOAST = '阅读并同意《用户协议》和《隐私政策》';

/** "阅读并同意《用户协议》和《隐私政策》" with its round tick box. */
export function AgreementLine({
  ticked,
  onToggle,
  onOpen,
}: {
  ticked: boolean;
  onToggle: (v: boolean) => void;
  /**
   * The links pass 1 for the user agreement and 2 for the privacy policy.
   */
  onOpen: (kind: 1 | 2) => void;
}) {
  return (
    <div className="hg-agree-line">
      <button
        type="button"
        role="checkbox"
        aria-checked={ticked}
        aria-label="同意协议"
        className={ticked ? 'hg-agree-box hg-agree-box-on' : 'hg-agree-box'}
        onClick={() => {
          debugLog(`agree=${!ticked}`);
          onToggle(!ticked);
        }}
      >
        {ticked && (
          <svg viewBox="0 0 16 16" width="11" height="11" aria-hidden="true">
            <path d="M3 8.5l3 3 7-7" fill="none" style={{ stroke: TOKENS.white }} strokeWidth="2" />
          </svg>
        )}
      </button>
      <span>阅读并同意</span>
      <a
        role="link"
        tabIndex={0}
        className="hg-agree-link"
        onClick={() => onOpen(1)}
        onKeyDown={(e) => e.key === 'Enter' && onOpen(1)}
      >
        《用户协议》
      </a>
      <span>和</span>
      <a
        role="link"
        tabIndex={0}
        className="hg-agree-link"
        onClick={() => onOpen(2)}
        onKeyDown={(e) => e.key === 'Enter' && onOpen(2)}
      >
        《隐私政策》
      </a>
    </div>
  );
}
