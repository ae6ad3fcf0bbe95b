import { Device } from '@capacitor/device';
import { App } from '@capacitor/app';
import { platform } from './platform';

export interface DeviceDescription {
  /** Android: the serial/identifier the platform reports; iOS: identifier for the vendor. */
  id: string;
  model: string;
  brand: string;
  osVersion: string;
}

export const device = {
  /** The Android or iOS description; null on any other platform. */
  async describe(): Promise<DeviceDescription | null> {
    if (!platform.isAndroid() && !platform.isIOS()) return null;
    const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
    return { id: id.identifier, model: info.model, brand: info.manufacturer, osVersion: info.osVersion };
  },
  /** The application's version text ("" when the platform has no package information). */
  async packageVersion(): Promise<string> {
    try {
      return (await App.getInfo()).version;
    } catch {
      return '';
    }
  },
};
