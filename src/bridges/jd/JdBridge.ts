import { settings } from '../../config/settings';
import { checkOpenable } from '../safeOpen';
import { JdChannel } from './JdPlugin';

export const JdBridge = {
  init(): Promise<Record<string, unknown>> {
    return JdChannel.init({ appKey: settings.jdAppKey, appSecret: settings.jdAppSecret });
  },
  /** The SDK's answer text; a refused address never reaches the SDK and answers "". */
  async openUrl(url: string): Promise<string> {
    if (!checkOpenable(url)) return '';
    return (await JdChannel.openUrl({ url })).value;
  },
};
