// The page's entry. The home page's first calls go out before the app itself is evaluated, which
// keeps the main thread busy for a while; the page takes their answers when it asks.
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
  void loadHomeFeedStart().then((start) => prefetchHomeFeed({ feed: start === undefined }));
  void import('./main');
}
