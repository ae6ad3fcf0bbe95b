import { prefetchHomeFeed } from './page/homePrefetch';

// The first import of main.tsx, so that these calls are under way while the rest of the app is
// still being evaluated and drawn.
void prefetchHomeFeed().catch(() => undefined);
