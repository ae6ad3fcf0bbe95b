import { IonContent } from '@ionic/react';
import { PageHeader } from '../../widget/PageHeader';
import type { GoodsDetailBean } from '../../model';

// Stands in for the share page until it is built: it names the goods it was opened with.
export function DetailSharePage({ platform, detail }: { platform: number; detail: GoodsDetailBean }) {
  return (
    <>
      <PageHeader title="创建分享" />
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
