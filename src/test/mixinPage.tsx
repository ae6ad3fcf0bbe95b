// A page for the component tests that hands its page request hook to the test (not part of the app).
import { IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { expect, vi } from 'vitest';
import { Navigator } from '../navigation/Navigator';
import { useBasePageMixin, type BasePageMixin } from '../widget/BasePageMixin';
import { waitForAnimations } from './testShell';

function HostPage({ name, onMixin }: { name: string; onMixin: (m: BasePageMixin) => void }) {
  const mixin = useBasePageMixin();
  useEffect(() => {
    onMixin(mixin);
  }, [mixin, onMixin]);
  return (
    <IonPage>
      <IonContent>
        <p>{name}</p>
        <input aria-label="field" />
      </IonContent>
    </IonPage>
  );
}

/** Pushes a page showing `name` and a text field, and gives its request hook once it is in place. */
export async function openMixinPage(name = 'host'): Promise<BasePageMixin> {
  let mixin: BasePageMixin | undefined;
  await Navigator.push(() => <HostPage name={name} onMixin={(m) => (mixin = m)} />);
  await vi.waitFor(() => expect(mixin).toBeDefined());
  await waitForAnimations();
  return mixin!;
}
