import { registerPlugin } from '../../platform';

/** The "jd_bridge" channel to the JD SDK. */
export interface JdPlugin {
  init(args: { appKey: string; appSecret: string }): Promise<Record<string, unknown>>;
  openUrl(args: { url: string }): Promise<{ value: string }>;
}

export const JdChannel = registerPlugin<JdPlugin>('jd_bridge', {
  web: () => import('./JdWeb').then((m) => new m.JdWeb()),
});
