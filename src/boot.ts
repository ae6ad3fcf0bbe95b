// The page's entry. On a first start the home page's first calls go out before the app itself is
// evaluated, which keeps the main thread busy for a while; the page takes their answers when it asks.
import './polyfills';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './config/theme.css';
import { loadHomeFeedStart } from './page/homeFeedCache';
import { prefetchHomeFeed } from './page/homePrefetch';

// index.html's check found an engine below the floor and is showing its message.
if (!(globalThis as { hgUnsupportedEngine?: boolean }).hgUnsupportedEngine) {
  // A returning user's first screen is drawn from the kept answers with no answer to read on the way.
  void loadHomeFeedStart().then((start) => {
    if (start === undefined) void prefetchHomeFeed();
  });
  void import('./main');
}
