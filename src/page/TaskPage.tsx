import { IonContent } from '@ionic/react';
import { PageHeader } from '../widget/PageHeader';

/** Stands in until its screen is built. */
export function TaskPage(_props: { onTabClick?: (index: number) => void; source?: string }) {
  return (
    <>
      <PageHeader title="领现金" />
      <IonContent>
        <p style={{ padding: 24, textAlign: 'center' }}>任务页面即将上线</p>
      </IonContent>
    </>
  );
}
