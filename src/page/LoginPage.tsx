/*
 * Signs the user in through WeChat, with a phone number login as the other way in. A tap on the
 * WeChat button, once the agreement is ticked, only starts the WeChat step; the code comes back
 * through WeixinHelper.authCodeHandler, which sends it with the device and client details to the
 * authorize endpoint. The answer either completes the login or leads to the phone binding page,
 * and both routes, like the phone number login, end in the shared close.
 */
import { useCallback, useEffect, useState } from 'react';
import { ClientInfo } from '../common/ClientInfo';
import { Navigator } from '../navigation/Navigator';
import { WeixinHelper } from '../helper/WeixinHelper';
import { showToast } from '../helper/toast';
import { useSession } from '../provider/session';
import { useBasePageMixin } from '../widget/BasePageMixin';
import { AGREEMENT_TOAST, AgreementLine } from './login/AgreementLine';
import { deviceIdentity } from './login/deviceIdentity';
import { openAgreement } from './login/openAgreement';
import { ENDPOINTS } from '../model/endpoints';
import './login/login.css';
import { LoginFrame, WechatBlock } from './login/LoginFrame';

/** The WeChat login page (the login page on Android). Closes with "success" after any completed login. */
export function LoginPage({ finish }: { finish?: (result: string) => void }) {
  const [ticked, setTicked] = useState(false);
  const session = useSession();
  const { request, goPage, goPageWithCallBack } = useBasePageMixin();
  // A caller that passes finish takes over the closing; otherwise the page pops itself with the
  // same result.
  const close = useCallback(() => (finish ? finish('success') : void Navigator.pop('success')), [finish]);

  useEffect(() => {
    void WeixinHelper.initWeixin();
    WeixinHelper.authCodeHandler = (code: string) => {
      void (async () => {
        const { operId, source } = await deviceIdentity();
        // code, operId and source come after the spread, so they win over keys of the same name
        // from gather.
        const params = { ...(await ClientInfo.gather('')), code, operId, source };
        await request(
          ENDPOINTS.authorize,
          async (data) => {
            const result = data;
            // The comparison is with a bigint, so a missing field or a plain number 1 goes to
            // phone binding.
            if (result.isPhoneAuth === 1n) {
              await session.login(result);
              close();
            } else {
              await session.keep(result);
              const { BindPhonePage } = await import('./login/BindPhonePage');
              goPageWithCallBack(
                () => <BindPhonePage loginResult={result} />,
                () => close(),
              );
            }
          },
          { params },
        );
      })();
    };
  }, [request, goPageWithCallBack, session, close]);

  return (
    <LoginFrame>
      <WechatBlock
        label="登录"
        onTap={() => (ticked ? void WeixinHelper.loginWx() : void showToast(AGREEMENT_TOAST))}
      />
      <button
        type="button"
        className="hg-login-alt"
        onClick={() =>
          void import('./login/MobileLoginPage').then(({ MobileLoginPage }) =>
            goPageWithCallBack(
              () => <MobileLoginPage />,
              () => close(),
            ),
          )
        }
      >
        手机号快捷登录
      </button>
      <AgreementLine
        ticked={ticked}
        onToggle={setTicked}
        onOpen={(kind) => void openAgreement(goPage, kind)}
      />
    </LoginFrame>
  );
}
