/*
 * Draws a static screen: a header, then a 150 by 150 image whose address comes from Common.asset,
 * with one line of text under it; it takes no props and keeps no state.
 */
import { IonContent } from '@ionic/react';
import { PageHeader } from '../../widget/PageHeader';
import { Common } from '../../common/Common';
import './ContactUsPage.css';

/** The customer service's WeChat QR code. */
export function ContactUsPage() {
  return (
    <>
      <PageHeader title="联系客服" />
      <IonContent className="hg-contact">
        <div className="hg-contact-body">
          <img src={Common.asset('assets/images/profile/kf_qrcode.png')} width={150} height={150} alt="" />
          <div className="hg-contact-text">微信扫码联系客服</div>
        </div>
      </IonContent>
    </>
  );
}
