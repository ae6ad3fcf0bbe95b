import type { ReactNode } from 'react';
import { IonHeader, IonToolbar } from '@ionic/react';
import { Common } from '../common/Common';
import { IonButtons } from './common/IonButtons';
import { IonTitle } from './common/IonTitle';

/**
 * A pushed page's title bar: the back button, the centred title (none on the login pages) and, at
 * the right, the page's own action.
 */
export function PageHeader({
  title,
  end,
  className,
}: {
  title?: ReactNode;
  end?: ReactNode;
  className?: string;
}) {
  return (
    <IonHeader className={className ? `hg-header ${className}` : 'hg-header'}>
      <IonToolbar>
        <IonButtons slot="start">{Common.backButton()}</IonButtons>
        {title !== undefined && <IonTitle>{title}</IonTitle>}
        {end !== undefined && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
