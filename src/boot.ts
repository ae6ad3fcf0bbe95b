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

async function start(): Promise<void> {
  try {
    // A returning user's first screen is drawn from the kept answers, with no answer to read on
    // the way nor the client to send one.
    if ((await loadHomeFeedStart()) === undefined) {
      const [{ prefetchHomeFeed }] = await Promise.all([import('./page/homePrefetch'), httpClient()]);
      awaitEarlyStart(prefetchHomeFeed(), EARLY_WAIT_MS);
    }
  } catch (e) {
    debugLog('early calls not sent', e);
  }
  (await import('./main')).startApp();
}

// index.html's check found an engine below the floor and is showing its message.
if (!(globalThis as { hgUnsupportedEngine?: boolean }).hgUnsupportedEngine) void start();
