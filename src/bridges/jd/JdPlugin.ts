/*
 * Registers the JD channel; in a browser its implementation is imported on demand, and loadOnce
 * gives all calls the same instance.
 */
import { registerPlugin } from '../../platform';
import { loadOnce } from '../loadOnce';

/** The "jd_bridge" channel to the JD SDK. */
export interface JdPlugin {
  init(args: { appKey: string; appSecret: string }): Promise<Record<string, unknown>>;
  openUrl(args: { url: string }): Promise<{ value: string }>;
}

export const JdChannel = registerPlugin<JdPlugin>('jd_bridge', {
  web: loadOnce(() => import('./JdWeb').then((m) => new m.JdWeb())),
});
