import { IonContent } from '@ionic/react';
import { PageHeader } from '../../widget/PageHeader';

/** Stands in until its screen is built. */
export function CollectPage() {
  return (
    <>
      <PageHeader title="收藏夹" />
      <IonContent>
        <p style={{ padding: 24, textAlign: 'center' }}>收藏夹页面即将上线</p>
      </IonContent>
    </>
  );
}
