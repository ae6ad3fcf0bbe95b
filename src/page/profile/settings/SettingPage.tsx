import { IonContent } from '@ionic/react';
import { PageHeader } from '../../../widget/PageHeader';

/** Stands in until its screen is built. */
export function SettingPage() {
  return (
    <>
      <PageHeader title="设置" />
      <IonContent>
        <p style={{ padding: 24, textAlign: 'center' }}>设置页面即将上线</p>
      </IonContent>
    </>
  );
}
