/*
 * Warns about the effects of closing an account and sends the closure request only after a second
 * confirmation. Control runs from the button to the dialog, then to the request, and a successful
 * answer ends the session and replaces all pages with a new root. The other button simply goes
 * back. The session is touched only in the request's callback, so a refused closure leaves the
 * user logged in and on this page.
 */
import { IonContent } from '@ionic/react';
import { DialogUtils } from '../../../helper/DialogUtils';
import { showToast } from '../../../helper/toast';
import { useSession } from '../../../provider/session';
import { useBasePageMixin } from '../../../widget/BasePageMixin';
import { RoundButton } from '../../../widget/button/RoundButton';
import { PageHeader } from '../../../widget/PageHeader';
import { pageOpeners } from '../../../widget/pageOpeners';
import { ENDPOINTS } from '../../../model/endpoints';
import './settings.css';
import { TOKENS } from '../../../config/tokens';

/**
 * One string with line breaks inside it, rendered as a single text node; the breaks show as lines
 * only if the style of the warning element preserves them.
 */
export const CLOSE_ACCOUNT_WARNING =
  '1.您的账户将无法登陆与使用；\n' +
  '2.您的账号关联的订单将无法查询与找回；\n' +
  ' 3.您的账号信息与账号中的所有订单信息将会永久清除且无法结算；\n' +
  '4.您的余额将无法提现。\n';

/** "账户注销": the warning, then closure after a confirmation. */
export function CloseAccountPage() {
  const mixin = useBasePageMixin();
  const session = useSession();

  // Must be reached only through the confirmation below, as it sends the request at once. In the
  // callback the logout is started but not awaited, so the new root does not wait for it to
  // finish.
  const closeAccount = () => {
    void mixin.request(ENDPOINTS.closeAccount, () => {
      void showToast('注销成功');
      void session.logout({ waitForDevice: false });
      // Every page goes, these included: the app starts again on the home tab, consent kept.
      void pageOpeners().newRoot();
    });
  };

  const confirm = async () => {
    // Any result other than 'ok' counts as a refusal, so cancelling, tapping outside the dialog
    // and the back key all end here without a request.
    if ((await DialogUtils.popuDialog('注销账号', '确定注销账号?')) === 'ok') closeAccount();
  };

  return (
    <>
      <PageHeader title="账户注销" />
      <IonContent className="hg-close-account">
        <div className="hg-close-account-body">
          <div className="hg-close-account-box">
            <div>注销提示</div>
            <div className="hg-close-account-warning" data-testid="close-account-warning">
              {CLOSE_ACCOUNT_WARNING}
            </div>
          </div>
          <div className="hg-close-account-buttons">
            <RoundButton
              bgColor={TOKENS.greyBox}
              textColor={TOKENS.textDisabled}
              radius={30}
              fontSize={14}
              text="继续注销"
              width={130}
              height={44}
              onPressed={() => void confirm()}
            />
            <RoundButton
              bgColor={TOKENS.brandLight}
              textColor={TOKENS.white}
              radius={30}
              fontSize={14}
              text="暂不注销"
              width={130}
              height={44}
              onPressed={() => mixin.goBack()}
            />
          </div>
        </div>
      </IonContent>
    </>
  );
}
