import { useEffect, useRef, useState } from 'react';
import { SpUtils } from '../helper/SpUtils';
import { DialogUtils } from '../helper/DialogUtils';
import { Navigator } from '../navigation/Navigator';
import { pageOpeners } from './pageOpeners';
import { exitApp } from '../platform';
import { RoundButton } from './button/RoundButton';
import { PrivacyView } from './PrivacyView';
import { consentText } from './consentText';
import { AppDialog } from './common/AppDialog';
import './CheckPrivacyWidget.css';
import { TOKENS } from '../config/tokens';

const LINKS = ['《用户协议》', '《隐私政策》'] as const;

async function openDocument(phrase: string): Promise<void> {
  const [title, kind] = phrase === '《隐私政策》' ? ['隐私政策', 2] : ['用户协议', 1];
  await pageOpeners().html(title, kind);
}

/** Shows the first-start consent dialog, at most once per root page. */
export function CheckPrivacyWidget({ onAgree }: { onAgree: () => void }) {
  const shown = useRef(false);
  const [open, setOpen] = useState(false);

  useEffect(() => {
    // After the first frame, as the dialog must not hold up the first drawing of the app.
    const frame = requestAnimationFrame(() => {
      void SpUtils.isAgree().then((agreed) => {
        if (agreed || shown.current) return;
        shown.current = true;
        setOpen(true);
      });
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  const agree = () => {
    void SpUtils.setValue('agree', '1');
    onAgree();
    setOpen(false);
  };
  const refuse = async () => {
    if ((await DialogUtils.popuDialog2()) === 'ok') agree();
    else exitApp();
  };

  return (
    <AppDialog
      open={open}
      className="hg-consent"
      panelClassName="hg-consent-box"
      testId="consent-dialog"
      labelledBy="hg-consent-title"
      // Like Ionic's own overlays: the back key closes the dialog before anything else, but a
      // document page opened over the dialog goes back first.
      back={(next) => void Navigator.canGoBack().then((can) => (can ? next() : setOpen(false)))}
      // In place: the document pages it opens are pushed over it.
      portal={null}
      actionsClassName="hg-consent-actions"
      actions={
        <>
          <RoundButton
            bgColor={TOKENS.white}
            textColor={TOKENS.brandLight}
            borderColor={TOKENS.brandLight}
            radius={15}
            fontSize={14}
            text="拒绝"
            width={100}
            height={30}
            onPressed={() => void refuse()}
          />
          <RoundButton
            bgColor={TOKENS.brandLight}
            textColor={TOKENS.white}
            radius={15}
            fontSize={14}
            text="同意并继续"
            width={100}
            height={30}
            onPressed={agree}
          />
        </>
      }
    >
      <div className="hg-consent-title" id="hg-consent-title">
        用户协议与隐私政策
      </div>
      <div className="hg-consent-text">
        <PrivacyView
          data={consentText()}
          keys={LINKS}
          keyStyle={{ color: TOKENS.brand }}
          onTapCallback={(p) => void openDocument(p)}
        />
      </div>
    </AppDialog>
  );
}
