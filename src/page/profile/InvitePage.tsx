import { IonContent } from '@ionic/react';
import { PageHeader } from '../../widget/PageHeader';

/** The invite page, until its posters are built. */
export function InvitePage() {
  return (
    <>
      <PageHeader title="邀请好友" />
      <IonContent />
    </>
  );
}
