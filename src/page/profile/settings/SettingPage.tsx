/*
 * Lists the settings entries and opens the page behind whichever is tapped, loading that page's
 * module only then. The login state is read from storage after mounting and decides whether
 * account safety and logout are drawn. Each row passes an identifier and a title to one function,
 * which either picks a page of its own or falls through to the shared document page. Logout ends
 * the session and closes this page.
 */
import { useEffect, useState } from 'react';
import { IonContent } from '@ionic/react';
import { Navigator } from '../../../navigation/Navigator';
import { debugLog } from '../../../helper/debugLog';
import { isLoggedIn, useSession } from '../../../provider/session';
import { useBasePageMixin } from '../../../widget/BasePageMixin';
import { PageHeader } from '../../../widget/PageHeader';
import { SettingDivider, SettingGap, SettingRow } from './SettingRow';

/** Row identifiers: they pick the target, and the two documents' double as the HtmlPage kind. */
export const SettingRowId = { notification: 10, accountSafe: 4, agreement: 1, privacy: 2, about: 3 } as const;

/** "设置": notification switches, account safety (logged in), the documents, about us and logout. */
export function SettingPage() {
  const mixin = useBasePageMixin();
  const session = useSession();
  // Read once: logging in or out elsewhere while the page is open does not change its rows.
  const [hasLogin, setHasLogin] = useState(false);
  // Until this resolves hasLogin is false, so a logged-in user's two extra parts appear slightly
  // after the others.
  useEffect(() => {
    void isLoggedIn().then(setHasLogin);
  }, []);
  // The settings journey reads this line: keep its text.
  debugLog(`hasLogin=${hasLogin}`);

  // The title is used by the document page alone; the other targets bring their own header.
  const open = (id: number, title: string) => {
    // The async wrapper keeps the click handler's return type void while allowing the imports to
    // be awaited. The push happens after the import, so a page appears only when its module is
    // there.
    void (async () => {
      switch (id) {
        case SettingRowId.notification: {
          const { NotificationSetPage } = await import('./NotificationSetPage');
          mixin.goPage(() => <NotificationSetPage />);
          break;
        }
        case SettingRowId.accountSafe: {
          const { AccountSafePage } = await import('./AccountSafePage');
          mixin.goPage(() => <AccountSafePage />);
          break;
        }
        case SettingRowId.about: {
          const { AboutUsPage } = await import('./AboutUsPage');
          mixin.goPage(() => <AboutUsPage />);
          break;
        }
        // Agreement (1) and privacy (2) arrive here, and the identifier is passed on as the page's
        // kind. Changing either number therefore changes which document is requested, and a new
        // row without a case of its own would also open as a document.
        default: {
          const { HtmlPage } = await import('../../common/HtmlPage');
          mixin.goPage(() => <HtmlPage title={title} kind={id} />);
        }
      }
    })();
  };

  // The pop waits for the logout, so the page below is uncovered only after the session has ended;
  // if the logout rejects, this page stays open.
  const logout = async () => {
    await session.logout();
    await Navigator.pop('logout');
  };

  return (
    <>
      <PageHeader title="设置" />
      <IonContent className="hg-settings" forceOverscroll>
        <SettingGap />
        <SettingRow label="推送通知设置" onClick={() => open(SettingRowId.notification, '推送通知设置')} />
        {hasLogin && (
          <>
            <SettingGap />
            <SettingRow label="账户安全" onClick={() => open(SettingRowId.accountSafe, '账户安全')} />
          </>
        )}
        <SettingGap />
        <SettingRow label="用户协议" onClick={() => open(SettingRowId.agreement, '用户协议')} />
        <SettingDivider />
        <SettingRow label="隐私政策" onClick={() => open(SettingRowId.privacy, '隐私政策')} />
        <SettingDivider />
        <SettingRow label="关于我们" onClick={() => open(SettingRowId.about, '关于我们')} />
        {hasLogin && (
          <>
            <SettingGap />
            <button type="button" className="hg-setting-logout" onClick={() => void logout()}>
              退出登录
            </button>
          </>
        )}
      </IonContent>
    </>
  );
}
