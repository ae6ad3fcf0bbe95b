import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { Common } from '../../common/Common';
import type { GoodsDetailBean } from '../../model';

// Stands in for the share page until it is built: it names the goods it was opened with.
export function DetailSharePage({ platform, detail }: { platform: number; detail: GoodsDetailBean }) {
  return (
    <>
      <IonHeader className="hg-header">
        <IonToolbar>
          <IonButtons slot="start">{Common.backButton()}</IonButtons>
          <IonTitle>创建分享</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div
          data-testid="share-placeholder"
          data-platform={platform}
          data-link={detail.couponClickUrl ?? ''}
          style={{ padding: 15, fontSize: 14 }}
        >
          {detail.goodsName ?? ''}
        </div>
      </IonContent>
    </>
  );
}
