import { IonContent } from '@ionic/react';
import { PageHeader } from '../../widget/PageHeader';

/** Stands in until its screen is built. */
export function InvitePage() {
  return (
    <>
      <PageHeader title="邀请好友" />
      <IonContent>
        <p style={{ padding: 24, textAlign: 'center' }}>邀请好友页面即将上线</p>
      </IonContent>
    </>
  );
}
