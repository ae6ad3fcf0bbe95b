import { exitApp as leaveApp } from '../platform';
import { showToast } from './toast';

let lastBackPress: number | undefined;

export const Utils = {
  /** Double-back exit: a second press within one second (inclusive) leaves the application. */
  async exitApp(now: number = Date.now()): Promise<boolean> {
    if (lastBackPress !== undefined && now - lastBackPress <= 1000) {
      lastBackPress = now;
      leaveApp();
      return true;
    }
    lastBackPress = now;
    void showToast('再按一次退出');
    return false;
  },

  /** Takes the focus away from any text field, which hides the keyboard. */
  closeSoftKeyboard(): void {
    const el = document.activeElement;
    if (el instanceof HTMLElement) el.blur();
  },
};
