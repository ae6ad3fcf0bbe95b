import type { ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { PageHeader } from '../../widget/PageHeader';
import './login.css';

/** The frame of the login and binding pages: a back button without a title over a white column. */
export function LoginFrame({ children }: { children: ReactNode }) {
  return (
    <>
      <PageHeader />
      <IonContent>
        <div className="hg-login">{children}</div>
      </IonContent>
    </>
  );
}

/** The logo beside the product name, then the green WeChat bar. */
export function WechatBlock({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <>
      <div className="hg-login-brand">
        <img src="assets/images/logo.png" width={30} height={30} alt="" />
        禾果优选
      </div>
      <button type="button" className="hg-login-bar hg-login-bar-wx" onClick={onTap}>
        <img src="assets/images/wechat.png" width={25} height={25} alt="" />
        {label}
      </button>
    </>
  );
}
