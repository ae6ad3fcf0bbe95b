import { IonContent } from '@ionic/react';
import { PageHeader } from '../../widget/PageHeader';
import { settings } from '../../config/settings';
import './HtmlPage.css';

/** Only the two documents of the agreement host are ever loaded here. */
export function documentUrl(kind: number): string {
  return new URL(kind === 2 ? '/privacy.html' : '/agreement.html', settings.agreementHost).href;
}

/** The user agreement (any kind but 2) or the privacy policy (kind 2) in a web view. */
export function HtmlPage({ title, kind }: { title: string; kind: number }) {
  return (
    <>
      <PageHeader title={title} />
      <IonContent scrollY={false}>
        <iframe className="hg-html-frame" title={title} src={documentUrl(kind)} />
      </IonContent>
    </>
  );
}
