import { WebPlugin } from '../../platform';
import { openInBrowser } from '../safeOpen';
import type { JdPlugin } from './JdPlugin';

/** A browser stand-in for the JD SDK: the link opens in a new tab. */
export class JdWeb extends WebPlugin implements JdPlugin {
  async init(): Promise<Record<string, unknown>> {
    return { code: 0 };
  }

  async openUrl(args: { url: string }): Promise<{ value: string }> {
    return { value: openInBrowser(args.url) ? 'opened' : 'refused' };
  }
}
