import { exitApp } from '../platform';
import { showToast } from './toast';

let lastBackPress: number | undefined;

export const Utils = {
  /**
   * The root page's back key: a press shows "再按一次退出" and stays; the next within one second
   * (inclusive) leaves the application and answers true.
   */
  async doubleBackToExit(now: number = Date.now()): Promise<boolean> {
    if (lastBackPress !== undefined && now - lastBackPress <= 1000) {
      lastBackPress = now;
      exitApp();
      return true;
    }
    lastBackPress = now;
    void showToast('再按一次退出');
    return false;
  },

  /** Takes the focus away from any text field, which hides the keyboard. */
  closeSoftKeyboard(): void {
    const el = document.activeElement;
    // Anything else keeps its focus: blurring it hides no keyboard and lays the page out at once,
    // as a request's answer is about to be drawn.
    if (el instanceof HTMLElement && (el.isContentEditable || el.matches('input, textarea'))) el.blur();
  },
};
