/*
 * Draws the app's frame around the root page and, once mounted, sets the document's title and
 * language, connects the exit event and back button, and opens the page named by the address's
 * `route` parameter, if there is one.
 */
import { useEffect, useState } from 'react';
import { AppFrame, AppNav } from './navigation/AppNav';
import { Navigator } from './navigation/Navigator';
import { Routes } from './config/routes';
import { RootPage } from './RootPage';
import { EXIT_EVENT } from './platform';

/** Locales of the toolkit's own texts, the first being the default. */
export const supportedLocales = ['zh-CN', 'en-US'] as const;

export function MyApp() {
  const [closed, setClosed] = useState(false);

  useEffect(() => {
    document.title = '禾果优选';
    document.documentElement.lang = supportedLocales[0];
    // Exit only adds the notice to the frame: the pages stay mounted, and nothing here sets
    // `closed` back.
    const onExit = () => setClosed(true);
    window.addEventListener(EXIT_EVENT, onExit);
    const stopBack = Navigator.handleBackButton();
    const route = new URLSearchParams(location.search).get('route');
    if (route) void Routes.pushNamed(route);
    return () => {
      window.removeEventListener(EXIT_EVENT, onExit);
      stopBack();
    };
  }, []);

  return (
    <AppFrame>
      <AppNav root={<RootPage />} />
      {closed && (
        <div className="hg-closed" data-testid="app-closed">
          禾果优选已退出
        </div>
      )}
    </AppFrame>
  );
}
