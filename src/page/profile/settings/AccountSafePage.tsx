/*
 * Shows a single row that leads to account closure. The closure page is imported only on the tap
 * and pushed once its module has loaded, so opening this page does not load it.
 */
import { IonContent } from '@ionic/react';
import { useBasePageMixin } from '../../../widget/BasePageMixin';
import { PageHeader } from '../../../widget/PageHeader';
import { SettingGap, SettingRow } from './SettingRow';

/** "账户安全": the way to account closure. */
export function AccountSafePage() {
  const mixin = useBasePageMixin();
  const openClose = async () => {
    const { CloseAccountPage } = await import('./CloseAccountPage');
    mixin.goPage(() => <CloseAccountPage />);
  };
  return (
    <>
      <PageHeader title="账户安全" />
      <IonContent className="hg-settings">
        <SettingGap />
        <SettingRow label="账户注销" arrow="assets/images/common/more.png" onClick={() => void openClose()} />
      </IonContent>
    </>
  );
}
