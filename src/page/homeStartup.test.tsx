import { afterEach, describe, expect, it, vi } from 'vitest';
import { IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { JPushWeb } from '../bridges/jpush/JPushPlugin';
import { Navigator } from '../config/Navigator';
import { holdServiceRequestsForFile, waitForAnimations } from '../test/testShell';
import { useBasePageMixin, type BasePageMixin } from '../widget/BasePageMixin';
import { checkLogin } from './homeStartup';

function HostPage({ onMixin }: { onMixin: (m: BasePageMixin) => void }) {
  const mixin = useBasePageMixin();
  useEffect(() => {
    onMixin(mixin);
  }, [mixin, onMixin]);
  return (
    <IonPage>
      <IonContent>host</IonContent>
    </IonPage>
  );
}

const held = holdServiceRequestsForFile({ appShell: true });

afterEach(async () => {
  vi.restoreAllMocks();
  await held.answerRest({ code: 0, msg: '', data: null });
  while ((await Navigator.depth()) > 1) await Navigator.pop();
});

describe('device report', () => {
  it.each([
    ['set-up', () => vi.spyOn(JPushWeb.prototype, 'setup').mockRejectedValue(new Error('no push plugin'))],
    [
      'registration id',
      () => vi.spyOn(JPushWeb.prototype, 'getRegistrationID').mockRejectedValue(new Error('not registered')),
    ],
  ])(
    'a failing push %s still sends "/mobile/app/gatherInfo" with an empty registration id',
    async (_, fail) => {
      const failing = fail();
      let mixin: BasePageMixin | undefined;
      await Navigator.push(() => <HostPage onMixin={(m) => (mixin = m)} />);
      await vi.waitFor(() => expect(mixin).toBeDefined());
      await waitForAnimations();
      const done = checkLogin(mixin!.request);
      const report = await held.next();
      expect(report.url.pathname).toBe('/mobile/app/gatherInfo');
      expect(report.url.searchParams.get('clientId')).toBe('');
      expect(failing).toHaveBeenCalledOnce();
      await report.respond({ code: 0, msg: '', data: null });
      await expect(done).resolves.toBeUndefined();
    },
  );
});
