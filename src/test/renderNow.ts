// Preact runs effects after the next paint; a test that reads the screen right after mounting
// wants them run, as React's render inside act does.
import type { ReactNode } from 'react';
import { act } from 'preact/test-utils';
import { render, renderHook, type RenderHookResult, type RenderResult } from 'vitest-browser-react';

/** Renders and runs the first pass's effects before returning. */
export async function renderNow(ui: ReactNode): Promise<RenderResult> {
  let result: RenderResult | undefined;
  await act(async () => {
    result = await render(ui);
  });
  return result!;
}

/** Renders a hook and runs its first effects before returning. */
export async function renderHookNow<T>(hook: () => T): Promise<RenderHookResult<T, unknown>> {
  let result: RenderHookResult<T, unknown> | undefined;
  await act(async () => {
    result = await renderHook(hook);
  });
  return result!;
}
