import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { Common } from '../../common/Common';

// Stands in for the food coupon page until it is built.
export function FoodCouponPage() {
  return (
    <>
      <IonHeader className="hg-header">
        <IonToolbar>
          <IonButtons slot="start">{Common.backButton()}</IonButtons>
          <IonTitle>外卖</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div data-testid="food-placeholder" style={{ padding: 24, textAlign: 'center', fontSize: 15 }}>
          外卖红包
        </div>
      </IonContent>
    </>
  );
}
