import { AlibcBridge } from '../bridges/alibc/AlibcBridge';
import { JPush } from '../bridges/jpush/JPushPlugin';
import { ClientInfo } from '../common/ClientInfo';
import { settings } from '../config/settings';
import { debugLog } from '../helper/debugLog';
import type { BasePageMixin } from '../widget/BasePageMixin';
import { ENDPOINTS } from '../model/endpoints';

type RequestFn = BasePageMixin['request'];

/** The device report of the home page's start: trade SDK, push set-up, then the report itself. */
export async function checkLogin(request: RequestFn): Promise<void> {
  void AlibcBridge.initAlibc(settings.versionLabel).then(
    (r) => debugLog(`code==========${r.errorCode ?? ''}`, `msg==========${r.errorMessage ?? ''}`),
    (e: unknown) => debugLog('initAlibc failed', e),
  );
  // A phone without the push plugin (or with a failing one) still sends its report, with no id.
  try {
    await JPush.setup({
      appKey: settings.pushAppKey,
      channel: 'developer-default',
      production: true,
      debug: false,
    });
  } catch (e) {
    debugLog('push set-up failed', e);
  }
  let registrationId = '';
  try {
    registrationId = (await JPush.getRegistrationID()).value;
  } catch (e) {
    debugLog('push registration id failed', e);
  }
  const params = await ClientInfo.gather(registrationId);
  await request(ENDPOINTS.gatherInfo, () => undefined, {
    params: { ...params },
    progress: false,
    onError: (code, msg) => debugLog(`gatherInfo failed ${code} ${msg}`),
  });
}
