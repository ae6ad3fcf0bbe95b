import { useEffect } from 'react';
import { IonButtons, IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { Common } from '../../common/Common';
import { Navigator } from '../../config/Navigator';
import { WeixinHelper } from '../../helper/WeixinHelper';
import { LoginResult } from '../../model';
import { useLoginStatusObject } from '../../provider/LoginStatus';
import { useBasePageMixin } from '../BasePageMixin';
import { deviceIdentity } from './deviceIdentity';
import { storeSession } from './session';
import './login.css';

/** Binds WeChat after an SMS login; the login answer it is opened with is not needed here. */
export function BindWechatPage(_props: { loginResult: LoginResult }) {
  const loginStatus = useLoginStatusObject();
  const { request } = useBasePageMixin();

  useEffect(() => {
    void WeixinHelper.initWeixin();
    WeixinHelper.authCodeHandler = (code: string) => {
      void (async () => {
        const { operId, source } = await deviceIdentity();
        await request(
          '/mobile/login/bindWx',
          async (data) => {
            await storeSession(LoginResult.fromJson(data));
            loginStatus.login();
            void Navigator.pop('success');
          },
          { params: { code, source, operId } },
        );
      })();
    };
  }, [request, loginStatus]);

  return (
    <>
      <IonHeader className="hg-header">
        <IonToolbar>
          <IonButtons slot="start">{Common.backButton()}</IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="hg-login">
          <div className="hg-login-brand">
            <img src="assets/images/logo.png" width={30} height={30} alt="" />
            禾果优选
          </div>
          <button type="button" className="hg-login-bar hg-login-bar-wx" onClick={() => void WeixinHelper.loginWx()}>
            <img src="assets/images/wechat.png" width={25} height={25} alt="" />
            绑定微信
          </button>
        </div>
      </IonContent>
    </>
  );
}
