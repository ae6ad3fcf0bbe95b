import { Clipboard } from '@capacitor/clipboard';
import { platform } from './platform';

/**
 * Whether a read goes ahead without a question to the user. The native shells read the pasteboard
 * themselves. A browser reads only with the permission already granted: WebKit answers a read that
 * follows a tap (the consent, a tab) with its own "Paste" prompt, which WebKitGTK waits on with the
 * whole page blocked, and it knows no "clipboard-read" permission, so there it never reads.
 */
async function readsWithoutAsking(): Promise<boolean> {
  if (platform.isNative()) return true;
  try {
    const status = await navigator.permissions.query({ name: 'clipboard-read' as PermissionName });
    return status.state === 'granted';
  } catch {
    return false;
  }
}

/** The clipboard as plain text. A failed read (no permission, no focus) counts as no data. */
export const clipboard = {
  async readText(): Promise<string | null> {
    try {
      if (!(await readsWithoutAsking())) return null;
      const r = await Clipboard.read();
      return typeof r.value === 'string' && (r.type === '' || r.type.startsWith('text')) ? r.value : null;
    } catch {
      return null;
    }
  },
  async writeText(text: string): Promise<void> {
    try {
      await Clipboard.write({ string: text });
    } catch {
      // an unwritable clipboard leaves its content; nothing else depends on it
    }
  },
};
