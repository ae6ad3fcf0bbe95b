import { IonContent } from '@ionic/react';
import { PageHeader } from '../../../widget/PageHeader';

/** Stands in until its screen is built. */
export function FansPage() {
  return (
    <>
      <PageHeader title="我的粉丝" />
      <IonContent>
        <p style={{ padding: 24, textAlign: 'center' }}>我的粉丝页面即将上线</p>
      </IonContent>
    </>
  );
}
