/*
 * Holds the four root tabs, the bar that switches them, and the checks for privacy consent and
 * copied text. A tab is mounted when first opened and afterwards only hidden, so its state
 * survives switching. Consent, whether stored earlier or given now, reveals the home page through
 * its handle. Each return to the foreground then passes any clipboard text to the search widget.
 */
import { lazy, Suspense, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Utils } from './helper/Utils';
import { SpUtils } from './helper/SpUtils';
import { isLoggedIn } from './provider/session';
import { debugLog } from './helper/debugLog';
import { clipboard, onLifecycleChange } from './platform';
import { HomeCheckPage, type HomeCheckHandle } from './page/HomeCheckPage';
import { CheckPrivacyWidget } from './widget/CheckPrivacyWidget';
import { CheckSearchWidget, type CheckSearchHandle } from './widget/goods/CheckSearchWidget';
import { useBasePageMixin } from './widget/BasePageMixin';
import { BackPriority, handleBackButton } from './navigation/backButton';
import { ROOT_TABS, rootTabIcon } from './page/homeLayout';
import './RootPage.css';

// The other tabs load when first opened, so that start-up carries only the home page.
const CatPage = lazy(() => import('./page/CatPage').then((m) => ({ default: m.CatPage })));
const TaskPage = lazy(() => import('./page/TaskPage').then((m) => ({ default: m.TaskPage })));
const ProfilePage = lazy(() => import('./page/ProfilePage').then((m) => ({ default: m.ProfilePage })));

export function RootPage() {
  const [index, setIndex] = useState(0);
  // Tabs opened so far; only these are mounted. Home is in the set from the start.
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]));
  const homeCheck = useRef<HomeCheckHandle>(null);
  const checkSearch = useRef<CheckSearchHandle>(null);
  const { goLoginPageSuccess } = useBasePageMixin();

  const jumpTo = useCallback((i: number) => {
    setIndex(i);
    // Returning the same set for a tab already opened avoids a needless state change; a new tab
    // needs a new set, or React would not see the difference.
    setShown((s) => (s.has(i) ? s : new Set([...s, i])));
  }, []);

  const onTabClick = useCallback(
    (i: number) => {
      // Tab 2, the task page, needs a login. The check is asynchronous, so the current tab stays
      // on screen until it answers.
      if (i !== 2) {
        jumpTo(i);
        return;
      }
      void isLoggedIn().then((val) => {
        debugLog(`val==${val}`);
        // The callback given to the login page does nothing, so this click does not open the task
        // tab after a login.
        if (val) jumpTo(2);
        else goLoginPageSuccess(() => undefined);
      });
    },
    [jumpTo, goLoginPageSuccess],
  );

  const revealHome = useCallback(() => homeCheck.current?.agree(), []);

  useEffect(() => {
    // Covers consent stored on an earlier start; consent given now comes through
    // `CheckPrivacyWidget` below.
    void SpUtils.isAgree().then((agreed) => agreed && revealHome());
    const stopLifecycle = onLifecycleChange((state) => {
      void (async () => {
        // The clipboard is not read before consent, nor on any state other than 'resumed'.
        if (!(await SpUtils.isAgree()) || state !== 'resumed') return;
        const text = await clipboard.readText();
        if (!text) return;
        debugLog(text);
        // The ref is read when the timer fires, so nothing happens if the widget is gone by then.
        setTimeout(() => checkSearch.current?.show(text), 1000);
        // Emptied so that the next resume does not offer the same text again.
        void clipboard.writeText('');
      })();
    });
    // Below the page stack: the double-back exit runs only on the root page.
    const stopBack = handleBackButton(BackPriority.root, () => void Utils.doubleBackToExit());
    return () => {
      stopLifecycle();
      stopBack();
    };
  }, [revealHome]);

  // Paired with `ROOT_TABS` by position, so both must keep the same order, and the login check on
  // index 2 relies on it too. Creating the elements mounts nothing: a lazy page loads only when
  // its element is rendered.
  const pages: ReactNode[] = [
    <HomeCheckPage key="home" ref={homeCheck} onTabClick={onTabClick} />,
    <CatPage key="activity" />,
    <TaskPage key="task" onTabClick={onTabClick} source="tabbar" />,
    <ProfilePage key="profile" onTabClick={onTabClick} active={index === 3} />,
  ];

  return (
    <div className="ion-page hg-root">
      <CheckPrivacyWidget
        onAgree={() => {
          debugLog('okokokokokokokokokok');
          revealHome();
        }}
      />
      <div className="hg-root-pages">
        {ROOT_TABS.map((t, i) =>
          shown.has(i) ? (
            <div key={t.key} className="ion-page hg-root-page" hidden={i !== index}>
              <Suspense fallback={null}>{pages[i]}</Suspense>
            </div>
          ) : null,
        )}
      </div>
      <CheckSearchWidget ref={checkSearch} />
      <nav className="hg-root-bar" role="tablist">
        {ROOT_TABS.map((t, i) => (
          <button
            key={t.key}
            type="button"
            role="tab"
            aria-selected={i === index}
            className={i === index ? 'hg-root-item hg-root-item-on' : 'hg-root-item'}
            onClick={() => onTabClick(i)}
          >
            <img
              className="hg-root-icon"
              src={rootTabIcon(t.key, i === index)}
              width={25}
              height={25}
              alt=""
            />
            <span className="hg-root-label">{t.label}</span>
          </button>
        ))}
      </nav>
    </div>
  );
}
