// The page's entry. On a first start the home page's first calls go out before the app itself is
// evaluated, which keeps the main thread busy for a while; the page takes their answers when it asks.
import './polyfills';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './config/theme.css';
import { debugLog } from './helper/debugLog';
import { awaitEarlyStart, loadHomeFeedStart } from './page/homeFeedCache';
// In the entry itself: a file of its own would be one more to fetch on every start.
import { prefetchHomeFeed } from './page/homePrefetch';

/**
 * How long a first start's home tab waits for the early answers before it shows its spinner.
 * Within it the tab is drawn once, with its goods, under the app's bar that is drawn at once.
 */
const EARLY_WAIT_MS = 600;

/**
 * A first start draws nothing until its early answers are in, or this long after the last call
 * went out, or at the latest `BLANK_MAX_MS` after the first: on a quick network the whole first
 * screen is then drawn once; on a slow one the app's frame is drawn while the answers are on their
 * way, and never while the categories' answer is still to be turned into the goods call.
 */
const QUICK_ANSWER_MS = 60;
const BLANK_MAX_MS = 300;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function start(): Promise<void> {
  // Fetched and evaluated while the early calls are out.
  const app = import('./main');
  try {
    // A returning user's first screen is drawn from the kept answers, with no answer to read on
    // the way nor the client to send one.
    if ((await loadHomeFeedStart()) === undefined) {
      const { sent, answers } = prefetchHomeFeed();
      awaitEarlyStart(answers, EARLY_WAIT_MS);
      await Promise.race([answers, sent.then(() => sleep(QUICK_ANSWER_MS)), sleep(BLANK_MAX_MS)]);
    }
  } catch (e) {
    debugLog('early calls not sent', e);
  }
  (await app).startApp();
}

// index.html's check found an engine below the floor and is showing its message.
if (!(globalThis as { hgUnsupportedEngine?: boolean }).hgUnsupportedEngine) void start();
