import { IonContent } from '@ionic/react';
import { PageHeader } from '../../widget/PageHeader';

// Stands in for the food coupon page until it is built.
export function FoodCouponPage() {
  return (
    <>
      <PageHeader title="外卖" />
      <IonContent>
        <div data-testid="food-placeholder" style={{ padding: 24, textAlign: 'center', fontSize: 15 }}>
          外卖红包
        </div>
      </IonContent>
    </>
  );
}
