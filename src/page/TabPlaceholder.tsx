/*
 * Shows the given title in both header and body; the title also ends the test id, so a test can
 * find a tab by its name.
 */
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

// A tab's page until that screen is built.
export function TabPlaceholder({ title }: { title: string }) {
  return (
    <>
      <IonHeader className="hg-header">
        <IonToolbar>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div data-testid={`tab-page-${title}`} style={{ padding: 24, textAlign: 'center', fontSize: 15 }}>
          {title}
        </div>
      </IonContent>
    </>
  );
}
