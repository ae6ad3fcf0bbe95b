/*
 * Shows a single WeChat button and turns the authorization code it leads to into a bound account.
 * The effect installs the code handler, the tap starts the WeChat login, and the handler sends the
 * code with the device identity, logs the session in and closes the page.
 */
import { useEffect } from 'react';
import { Navigator } from '../../navigation/Navigator';
import { WeixinHelper } from '../../helper/WeixinHelper';
import type { LoginResult } from '../../model';
import { useSession } from '../../provider/session';
import { useBasePageMixin } from '../../widget/BasePageMixin';
import { deviceIdentity } from './deviceIdentity';
import { ENDPOINTS } from '../../model/endpoints';
import './login.css';
import { LoginFrame, WechatBlock } from './LoginFrame';

/** Binds WeChat after an SMS login; the login answer it is opened with is not needed here. */
export function BindWechatPage(_props: { loginResult: LoginResult }) {
  const session = useSession();
  const { request } = useBasePageMixin();

  useEffect(() => {
    void WeixinHelper.initWeixin();
    WeixinHelper.authCodeHandler = (code: string) => {
      void (async () => {
        const { operId, source } = await deviceIdentity();
        await request(
          ENDPOINTS.bindWx,
          async (data) => {
            // Awaited before the pop, so the page that opened this one continues with the session
            // already logged in.
            await session.login(data);
            void Navigator.pop('success');
          },
          { params: { code, source, operId } },
        );
      })();
    };
  }, [request, session]);

  return (
    <LoginFrame>
      <WechatBlock label="绑定微信" onTap={() => void WeixinHelper.loginWx()} />
    </LoginFrame>
  );
}
