// The page's entry. Before the app itself is evaluated, which keeps the main thread busy for a
// while, it sends the home page's first calls and, once they are answered, draws a preview of
// the home tab from them; then it starts the app.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './config/theme.css';
import { prefetchHomeFeed } from './page/homePrefetch';
import { showHomePreview } from './page/homePreview';

/** The app starts after this long even when the answers are not in yet (a slow network). */
const PREVIEW_WAIT_MS = 300;

async function start(): Promise<void> {
  let appStarted = false;
  // Once the app is on its way it draws the home tab itself as soon as the answers are in, so a
  // late preview would only stand in its way. A start on another page (a link into the app)
  // shows none either; the calls still go early.
  const preview = prefetchHomeFeed().then((screen) => {
    if (screen && !appStarted && !new URLSearchParams(location.search).has('route')) showHomePreview(screen);
  });
  await Promise.race([preview.catch(() => undefined), new Promise((r) => setTimeout(r, PREVIEW_WAIT_MS))]);
  appStarted = true;
  await import('./main');
}

void start();
