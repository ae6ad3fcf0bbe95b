import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { settings } from '../../config/settings';
import { debugLog } from '../../helper/debugLog';
import { showToast } from '../../helper/toast';
import { openWithSystem } from '../../bridges/safeOpen';
import { launcher } from '../../platform';
import { RoundButton } from '../button/RoundButton';
import { AppDialog } from '../common/AppDialog';
import '../DialogBackdrop.css';
import './CheckPddAuthWidget.css';
import { TOKENS } from '../../config/tokens';

export interface CheckPddAuthHandle {
  show(link: string): void;
}

/** The Pinduoduo app's address for an authorisation link: the prefix, then the link from its first "https://". */
export function pddAppUrl(link: string): string | undefined {
  const at = link.indexOf('https://');
  return at < 0 ? undefined : settings.pddLinkPrefix + link.slice(at);
}

async function goAuthorise(link: string): Promise<void> {
  const value = await launcher.canOpen(settings.pddLinkPrefix);
  // The widget's tests wait for this line: keep its text.
  debugLog(`value:${value}`);
  if (!value) {
    void showToast('请检查是否安装拼多多APP');
    return;
  }
  const url = pddAppUrl(link);
  if (url !== undefined) await openWithSystem(url);
}

/**
 * Invisible host of the "申请拼多多授权" prompt of a Pinduoduo result list. The showing flag keeps a
 * second prompt from opening; only the two buttons clear it, so a prompt closed by the back key
 * (which, like Ionic's own overlays, closes the prompt before the page under it) leaves it set.
 */
export const CheckPddAuthWidget = forwardRef<CheckPddAuthHandle, { onCancel: () => void }>(
  function CheckPddAuthWidget({ onCancel }, ref) {
    const requested = useRef(false);
    const link = useRef('');
    const showing = useRef(false);
    const [open, setOpen] = useState(false);

    const tryOpen = () => {
      if (!requested.current || showing.current) return;
      showing.current = true;
      setOpen(true);
    };
    const tryOpenRef = useRef(tryOpen);
    tryOpenRef.current = tryOpen;

    useImperativeHandle(
      ref,
      () => ({
        show(l: string) {
          requested.current = true;
          link.current = l;
          tryOpenRef.current();
        },
      }),
      [],
    );

    useEffect(() => {
      tryOpenRef.current();
    }, []);

    const cancel = () => {
      showing.current = false;
      onCancel();
      setOpen(false);
    };
    const authorise = () => {
      showing.current = false;
      const l = link.current;
      // The prompt closes at once; the answer about the Pinduoduo app comes later.
      void goAuthorise(l);
      setOpen(false);
    };

    return (
      <AppDialog
        open={open}
        className="hg-dialog-backdrop hg-pdd-auth"
        panelClassName="hg-pdd-auth-box"
        testId="pdd-auth-dialog"
        labelledBy="hg-pdd-auth-title"
        onDismiss={() => setOpen(false)}
        actionsClassName="hg-pdd-auth-actions"
        actions={
          <>
            <RoundButton
              bgColor={TOKENS.greyButton}
              textColor={TOKENS.textSecondary}
              radius={20}
              fontSize={14}
              width={100}
              height={36}
              text="取消"
              onPressed={cancel}
            />
            <RoundButton
              bgColor={TOKENS.brand}
              textColor={TOKENS.white}
              radius={20}
              fontSize={14}
              width={100}
              height={36}
              text="去授权"
              onPressed={authorise}
            />
          </>
        }
      >
        <div className="hg-pdd-auth-title" id="hg-pdd-auth-title">
          申请拼多多授权
        </div>
        <div className="hg-pdd-auth-text">
          此操作需要先完成拼多多授权，授权成功后方可正常下单或者分享产品~
        </div>
      </AppDialog>
    );
  },
);
