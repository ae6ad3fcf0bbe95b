/*
 * Shows the notification switches and stores each change on the device. The values are read once
 * after mounting and then live in component state; a tap passes them through flipSwitch, which
 * starts the writes and returns the next state. The row for switch 0 is permanent, while the two
 * others are drawn only when it is on.
 */
import { useEffect, useState } from 'react';
import { IonContent } from '@ionic/react';
import { debugLog } from '../../../helper/debugLog';
import { PageHeader } from '../../../widget/PageHeader';
import { IonToggle } from '../../../widget/common/IonToggle';
import { SettingDivider, SettingGap, SettingRow } from './SettingRow';
import { SWITCH_COUNT, flipSwitch, readSwitches } from './notificationSwitches';

/** "推送通知设置": the master switch and, while it is on, "新消息" and "个性化推荐". Kept on the device only. */
export function NotificationSetPage() {
  // All on until the stored values are read.
  const [values, setValues] = useState<boolean[]>(() => new Array<boolean>(SWITCH_COUNT).fill(true));
  // Published as data-read on the content, which lets a test tell stored values from the initial
  // ones.
  const [read, setRead] = useState(false);

  useEffect(() => {
    let live = true;
    void readSwitches().then((stored) => {
      debugLog(stored.join(','));
      // The read may finish after the page has closed; the cleanup clears the flag and the late
      // result is dropped.
      if (!live) return;
      setValues(stored);
      setRead(true);
    });
    return () => {
      live = false;
    };
  }, []);

  // The index ties a row to its stored key: row(4, ...) reads values[4] and writes value4. Flips
  // start from the values of the current render, so one made with the master off also clears the
  // entries of rows about to be hidden.
  const row = (index: number, label: string) => (
    <SettingRow
      label={label}
      end={
        <IonToggle
          className="hg-setting-switch"
          aria-label={label}
          data-testid={`switch-${index}`}
          checked={values[index] ?? false}
          onIonChange={(e) => setValues(flipSwitch(values, index, e.detail.checked))}
        />
      }
    />
  );

  return (
    <>
      <PageHeader title="推送通知设置" />
      <IonContent className="hg-settings" data-read={read ? 'true' : 'false'}>
        <SettingGap />
        {row(0, '推送通知设置')}
        <SettingGap />
        {values[0] && (
          <>
            {row(1, '新消息')}
            <SettingDivider />
            {row(4, '个性化推荐')}
          </>
        )}
        <SettingGap />
      </IonContent>
    </>
  );
}
