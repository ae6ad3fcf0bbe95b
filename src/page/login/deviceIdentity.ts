import { device, platform } from '../../platform';

/** The device identifier and source the login and binding calls send ("" and "" in a browser). */
export async function deviceIdentity(): Promise<{ operId: string; source: string }> {
  const d = await device.describe();
  if (!d) return { operId: '', source: '' };
  return { operId: d.id, source: platform.isIOS() ? 'ios' : 'android' };
}
