import type { ReactNode } from 'react';
import { Navigator, type PageRender } from '../navigation/Navigator';
import { debugLog } from '../helper/debugLog';
import { RootPage } from '../RootPage';

type RouteLoader = () => Promise<PageRender>;

/**
 * Named routes of MyApp. No screen navigates by name; a name still resolves to its page
 * (links into the app use it). Pages load on first use, so none of them ships in the start bundle.
 */
const namedRoutes: Record<string, RouteLoader> = {
  '/root': async () => () => <RootPage />,
  '/bindPhonePage': async () => {
    const { BindPhonePage } = await import('../page/login/BindPhonePage');
    return () => <BindPhonePage />;
  },
  '/bindInviteCodePage': async () => {
    const { BindInviteCodePage } = await import('../page/login/BindInviteCodePage');
    return () => <BindInviteCodePage />;
  },
  // The shared widgets on one page, for looking at them while they are built; a production
  // build leaves the page out.
  ...(import.meta.env.DEV
    ? {
        '/widgetGallery': async () => {
          const { WidgetGalleryPage } = await import('../page/common/WidgetGalleryPage');
          return () => <WidgetGalleryPage />;
        },
      }
    : {}),
  '/profile/settings': async () => {
    const { SettingPage } = await import('../page/profile/settings/SettingPage');
    return () => <SettingPage />;
  },
  '/profile/fans': async () => {
    const { FansPage } = await import('../page/profile/fans/FansPage');
    return () => <FansPage />;
  },
  '/profile/invite': async () => {
    const { InvitePage } = await import('../page/profile/InvitePage');
    return () => <InvitePage />;
  },
  '/profile/cash': async () => {
    const { CashPage } = await import('../page/profile/CashPage');
    return () => <CashPage />;
  },
  '/profile/cashDetail': async () => {
    const { CashDetailPage } = await import('../page/profile/CashDetailPage');
    return () => <CashDetailPage />;
  },
  '/mobileLoginPage': async () => {
    const { MobileLoginPage } = await import('../page/login/MobileLoginPage');
    return () => <MobileLoginPage />;
  },
  '/profile/collect': async () => {
    const { CollectPage } = await import('../page/profile/CollectPage');
    return () => <CollectPage />;
  },
  // The task page in its pushed role (as the profile's "领现金" opens it).
  '/task': async () => {
    const { TaskPage } = await import('../page/TaskPage');
    return () => <TaskPage />;
  },
};

function EmptyPage(): ReactNode {
  return <div className="hg-empty-page" />;
}

export const Routes = {
  /** The navigator handle of the application. */
  navigatorKey: Navigator,

  /** Fallback for a name that is not in the table: an empty page, never an error page. */
  onGenerateRoute(name: string): PageRender {
    // The shell journey reads this line: keep its text.
    debugLog(`name======${name}`);
    return () => <EmptyPage />;
  },

  async pushNamed(name: string): Promise<void> {
    const loader = namedRoutes[name];
    const render = loader ? await loader() : Routes.onGenerateRoute(name);
    await Navigator.push(render);
  },
};
