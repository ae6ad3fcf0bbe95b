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
import { awaitEarlyStart, loadHomeFeedStart } from './page/homeFeedCache';

/**
 * How long a first start's home tab waits for the early answers before it shows its spinner.
 * Within it the tab is drawn once, with its goods, under the app's bar that is drawn at once.
 */
const EARLY_WAIT_MS = 600;

/**
 * How long a first start waits for those answers before drawing anything. On a quick network they
 * are in by then and the whole first screen is drawn once; on a slow one the app's frame is drawn
 * while they are on their way.
 */
const QUICK_ANSWERS_MS = 120;

async function start(): Promise<void> {
  // Fetched and evaluated while the early calls are out.
  const app = import('./main');
  try {
    // A returning user's first screen is drawn from the kept answers, with no answer to read on
    // the way nor the client to send one.
    if ((await loadHomeFeedStart()) === undefined) {
      const [{ prefetchHomeFeed }] = await Promise.all([import('./page/homePrefetch'), httpClient()]);
      const answers = prefetchHomeFeed();
      awaitEarlyStart(answers, EARLY_WAIT_MS);
      await Promise.race([answers, new Promise((resolve) => setTimeout(resolve, QUICK_ANSWERS_MS))]);
    }
  } catch (e) {
    debugLog('early calls not sent', e);
  }
  (await app).startApp();
}

// index.html's check found an engine below the floor and is showing its message.
if (!(globalThis as { hgUnsupportedEngine?: boolean }).hgUnsupportedEngine) void start();
