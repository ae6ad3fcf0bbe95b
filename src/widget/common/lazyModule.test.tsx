/*
 * Checks the shared loading of a module through a small component that logs what it draws.
 * Importers are mocks, so their call counts show whether users share a load, and the logs show
 * when the module became visible to each user.
 */
import { describe, expect, it, vi } from 'vitest';
import { act } from 'preact/test-utils';
import { lazyModule, useLazyModule, type LazyModule } from './lazyModule';
import { renderNow } from '../../test/renderNow';

/**
 * Pushes on each render, so seen[0] is the first drawing and the last entry the present one.
 */
function User({ mod, wanted, seen }: { mod: LazyModule<{ text: string }>; wanted: boolean; seen: string[] }) {
  const m = useLazyModule(mod, wanted);
  seen.push(m?.text ?? '-');
  return <p>{m?.text ?? '-'}</p>;
}

describe('useLazyModule', () => {
  it('loads once for every user, only once wanted; a later user has it in its first drawing', async () => {
    const importer = vi.fn(() => Promise.resolve({ text: 'in' }));
    const mod = lazyModule(importer);
    const a: string[] = [];
    const r = await renderNow(<User mod={mod} wanted={false} seen={a} />);
    await r.rerender(<User mod={mod} wanted={false} seen={a} />);
    expect(importer).not.toHaveBeenCalled();

    const b: string[] = [];
    // Both users mount wanting the module before the load has resolved, so the second must join
    // the pending promise.
    await act(async () => {
      await r.rerender(
        <>
          <User mod={mod} wanted seen={a} />
          <User mod={mod} wanted seen={b} />
        </>,
      );
    });
    await vi.waitFor(() => expect(a.at(-1)).toBe('in'));
    await vi.waitFor(() => expect(b.at(-1)).toBe('in'));
    expect(importer).toHaveBeenCalledTimes(1);

    const c: string[] = [];
    await renderNow(<User mod={mod} wanted seen={c} />);
    // The first entry, not the last: the module must be there without a placeholder drawing.
    expect(c[0]).toBe('in');
  });

  it('a failed load draws nothing, and the next user asks again', async () => {
    const importer = vi
      .fn<() => Promise<{ text: string }>>()
      .mockRejectedValueOnce(new Error('chunk missing'))
      .mockResolvedValue({ text: 'in' });
    const mod = lazyModule(importer);
    const a: string[] = [];
    await renderNow(<User mod={mod} wanted seen={a} />);
    await vi.waitFor(() => expect(importer).toHaveBeenCalledTimes(1));
    // Waits for the rejection itself, so the failed load is no longer pending when the next user
    // mounts.
    await expect(importer.mock.results[0]!.value).rejects.toThrow('chunk missing');
    expect(a.every((t) => t === '-')).toBe(true);

    const b: string[] = [];
    await renderNow(<User mod={mod} wanted seen={b} />);
    await vi.waitFor(() => expect(b.at(-1)).toBe('in'));
    // One failed call and one retry.
    expect(importer).toHaveBeenCalledTimes(2);
  });
});
