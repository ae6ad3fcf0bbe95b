import { IonContent } from '@ionic/react';
import { PageHeader } from '../../widget/PageHeader';

/** Stands in until its screen is built. */
export function CashPage() {
  return (
    <>
      <PageHeader title="提现" />
      <IonContent>
        <p style={{ padding: 24, textAlign: 'center' }}>提现页面即将上线</p>
      </IonContent>
    </>
  );
}
