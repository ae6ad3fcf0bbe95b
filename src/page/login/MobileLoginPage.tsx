/*
 * Logs a user in by phone number and SMS code, then decides whether WeChat still has to be bound.
 * The form hook owns both texts and the sending of codes; login checks them and the ticked
 * agreement, adds the client data and posts everything. An answer with isWxAuth 1 logs the session
 * in and closes; any other is kept and leads to the binding page, whose callback closes this one.
 */
import { useState } from 'react';
import { ClientInfo } from '../../common/ClientInfo';
import { Navigator } from '../../navigation/Navigator';
import { Utils } from '../../helper/Utils';
import { showToast } from '../../helper/toast';
import { useSession } from '../../provider/session';
import { useBasePageMixin } from '../../widget/BasePageMixin';
import { AGREEMENT_TOAST } from './AgreementLine';
import { AgreementLine } from './AgreementLine';
import { useSmsCodeForm } from './SmsCodeFields';
import { isValidPhone } from './phoneRule';
import { openAgreement } from './openAgreement';
import { ENDPOINTS } from '../../model/endpoints';
import './login.css';
import { LoginFrame } from './LoginFrame';

/** The SMS login page (the login page on iOS). Closes with "success" after any completed login. */
export function MobileLoginPage({ finish }: { finish?: (result: string) => void }) {
  const [ticked, setTicked] = useState(false);
  const session = useSession();
  const { request, goPage, goPageWithCallBack } = useBasePageMixin();
  const { phone, code, fields } = useSmsCodeForm(ENDPOINTS.loginSms, request);
  // The code field keeps at most 6 digits, so this amounts to exactly 6: 13912345678 with 12345 is
  // not enough.
  const canCommit = isValidPhone(phone) && code.length >= 6;
  // With finish the page was opened for a result and hands it over; without it the page pops
  // itself.
  const close = () => (finish ? finish('success') : void Navigator.pop('success'));

  const login = async () => {
    Utils.closeSoftKeyboard();
    // An incomplete form ends here without a toast; a missing tick, checked next, does show one.
    if (!canCommit) return;
    if (!ticked) {
      void showToast(AGREEMENT_TOAST);
      return;
    }
    const params = { ...(await ClientInfo.gather('')), phone, code };
    await request(
      ENDPOINTS.mobileLogin,
      async (data) => {
        const result = data;
        // The field is compared as a bigint: with strict equality a plain number 1 would not match
        // 1n.
        if (result.isWxAuth === 1n) {
          // The session first: the pages the notification redraws ask the service at once.
          await session.login(result);
          close();
        } else {
          await session.keep(result);
          const { BindWechatPage } = await import('./BindWechatPage');
          goPageWithCallBack(
            () => <BindWechatPage loginResult={result} />,
            () => close(),
          );
        }
      },
      { params },
    );
  };

  return (
    <LoginFrame>
      <div className="hg-login-title">手机登录</div>
      {fields}
      <button type="button" className="hg-login-bar hg-login-bar-red" onClick={() => void login()}>
        登录
      </button>
      <AgreementLine
        ticked={ticked}
        onToggle={setTicked}
        onOpen={(kind) => void openAgreement(goPage, kind)}
      />
    </LoginFrame>
  );
}
