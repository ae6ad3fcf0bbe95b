import { useEffect, useState } from 'react';
import { IonContent } from '@ionic/react';
import { Common } from '../../../common/Common';
import { settings } from '../../../config/settings';
import { device } from '../../../platform';
import { PageHeader } from '../../../widget/PageHeader';
import './settings.css';

/** "关于我们": the logo, the name and the version the platform's package information reports. */
export function AboutUsPage() {
  const [version, setVersion] = useState<string>(settings.versionLabel);
  useEffect(() => {
    let live = true;
    // A browser has no package information: the fixed label stays.
    void device.packageVersion().then((v) => live && v !== '' && setVersion(`v${v}`));
    return () => {
      live = false;
    };
  }, []);
  return (
    <>
      <PageHeader title="关于我们" />
      <IonContent className="hg-about">
        <div className="hg-about-body">
          <img src={Common.asset('assets/images/logo.png')} width={80} height={80} alt="" />
          <div className="hg-about-name">禾果优选APP</div>
          <div className="hg-about-version" data-testid="about-version">
            {version}
          </div>
        </div>
      </IonContent>
    </>
  );
}
