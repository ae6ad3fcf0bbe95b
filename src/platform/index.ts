export { platform, type PlatformName } from './platform';
export { preferences } from './preferences';
export { clipboard } from './clipboard';
export { device, type DeviceDescription } from './device';
export {
  onLifecycleChange,
  exitApp,
  routeBackButtonToPage,
  EXIT_EVENT,
  simulateAppSwitch,
  type LifecycleState,
} from './lifecycle';
export { launcher, SIM_APPS_KEY } from './launcher';
export { requestPortrait, makeStatusBarTransparent, pinTextZoom } from './shell';
// SDK bridges are Capacitor plugins; they register through here so Capacitor stays behind this folder.
export { registerPlugin, WebPlugin } from '@capacitor/core';
