import { settings } from '../config/settings';
import { debugLog } from '../helper/debugLog';
import { device, platform, type DeviceDescription } from '../platform';
import type { DeviceReport } from '../model/endpoints';

async function describeDevice(): Promise<DeviceDescription | null> {
  try {
    return await device.describe();
  } catch (e) {
    // a device query that fails leaves the report's device values empty rather than losing the report
    debugLog('device description failed', e);
    return null;
  }
}

export const ClientInfo = {
  /** The report for Android, iOS, or (every value but version and clientId empty) any other platform. */
  async gather(clientId: string): Promise<DeviceReport> {
    const d = await describeDevice();
    const report: DeviceReport = {
      version: settings.versionLabel,
      clientId,
      deviceId: '',
      operId: '',
      client: '',
      source: '',
      mobileVersion: '',
      mobileModel: '',
      mobileType: '',
    };
    if (!d) return report;
    debugLog('device', d);
    if (platform.isAndroid()) {
      debugLog(`deviceId=${d.id}`);
      return {
        ...report,
        deviceId: d.id,
        operId: d.id,
        client: 'android',
        mobileVersion: d.osVersion,
        mobileModel: d.model,
        mobileType: d.brand,
      };
    }
    return {
      ...report,
      deviceId: d.id,
      operId: d.id,
      client: 'ios',
      mobileVersion: d.osVersion,
      mobileModel: d.model,
      mobileType: 'Iphone',
    };
  },
};
