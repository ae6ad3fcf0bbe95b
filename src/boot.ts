// The page's entry. On a first start the home page's first calls go out before the app itself is
// evaluated, which keeps the main thread busy for a while; the page takes their answers when it asks.
import './polyfills';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './config/theme.css';
import { debugLog } from './helper/debugLog';
import { httpClient } from './http/httpClient';
import { adoptEarlyStart, loadHomeFeedStart, type HomeFeedStart } from './page/homeFeedCache';

/**
 * How long a first start waits for the early answers before it draws the app. Within it the tab
 * is drawn once, with its goods; a longer wait shows the spinner meanwhile.
 */
const EARLY_WAIT_MS = 400;

async function start(): Promise<void> {
  let early: Promise<HomeFeedStart | undefined> | undefined;
  try {
    // A returning user's first screen is drawn from the kept answers, with no answer to read on
    // the way nor the client to send one.
    if ((await loadHomeFeedStart()) === undefined) {
      const [{ prefetchHomeFeed }] = await Promise.all([import('./page/homePrefetch'), httpClient()]);
      early = prefetchHomeFeed();
    }
  } catch (e) {
    debugLog('early calls not sent', e);
  }
  const { startApp } = await import('./main');
  if (early) {
    const answers = await Promise.race([
      early,
      new Promise<undefined>((resolve) => setTimeout(resolve, EARLY_WAIT_MS)),
    ]);
    if (answers) adoptEarlyStart(answers);
  }
  startApp();
}

// index.html's check found an engine below the floor and is showing its message.
if (!(globalThis as { hgUnsupportedEngine?: boolean }).hgUnsupportedEngine) void start();
