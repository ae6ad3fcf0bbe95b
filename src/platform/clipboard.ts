import { Clipboard } from '@capacitor/clipboard';

/** The clipboard as plain text. A failed read (no permission, no focus) counts as no data. */
export const clipboard = {
  async readText(): Promise<string | null> {
    try {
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
