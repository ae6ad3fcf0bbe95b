import { WebPlugin } from '../../platform';
import { openInSimulatedApp } from '../safeOpen';
import type { JdPlugin } from './JdPlugin';

/** A browser stand-in for the JD SDK: the link opens in the simulated JD app. */
export class JdWeb extends WebPlugin implements JdPlugin {
  async init(): Promise<Record<string, unknown>> {
    return { code: 0 };
  }

  async openUrl(args: { url: string }): Promise<{ value: string }> {
    void openInSimulatedApp('京东', args.url);
    return { value: 'opened' };
  }
}
