import { afterEach, describe, expect, it, vi } from 'vitest';
import { clipboard } from './clipboard';

afterEach(() => vi.restoreAllMocks());

/** The browser's clipboard holding a text, and its answer to the permission question. */
function browserWith(permission: PermissionState | Error, text: string) {
  vi.spyOn(navigator.permissions, 'query').mockImplementation(() =>
    permission instanceof Error
      ? Promise.reject(permission)
      : Promise.resolve({ state: permission } as PermissionStatus),
  );
  const reads = [
    vi.spyOn(navigator.clipboard, 'read').mockRejectedValue(new DOMException('no items', 'NotAllowedError')),
    vi.spyOn(navigator.clipboard, 'readText').mockResolvedValue(text),
  ];
  return () => reads.reduce((n, spy) => n + spy.mock.calls.length, 0);
}

describe('clipboard.readText in a browser', () => {
  it('reads with the permission granted', async () => {
    browserWith('granted', '禾木冰丝卫衣');
    expect(await clipboard.readText()).toBe('禾木冰丝卫衣');
  });

  // WebKit knows no "clipboard-read" permission (the query throws) and would answer a read after a
  // tap with its "Paste" prompt; a browser that would ask first is not asked either.
  it.each([
    ['WebKit, which has no such permission', new TypeError('Type error')],
    ['a browser that would ask', 'prompt' as const],
    ['a refusal', 'denied' as const],
  ])('does not read at all for %s', async (_, permission) => {
    const reads = browserWith(permission, '禾木冰丝卫衣');
    expect(await clipboard.readText()).toBeNull();
    expect(navigator.permissions.query).toHaveBeenCalledWith({ name: 'clipboard-read' });
    expect(reads()).toBe(0);
  });
});
