/*
 * Drives the clipboard offers through the `show` handle and checks that they stack, close one by
 * one and search their own text. Service requests are held for the file, so a test can inspect the
 * search that an offer sends. That search also opens a page, which the cleanup pops again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IonApp } from '@ionic/react';
import { createRef } from 'react';
import { act } from 'preact/test-utils';
import { Navigator } from '../../navigation/Navigator';
import { installPageOpeners } from '../../page/pageOpeners';
import { renderNow } from '../../test/renderNow';
import { holdServiceRequestsForFile, pressBack, waitForAnimations } from '../../test/testShell';
import { CheckSearchWidget, type CheckSearchHandle } from './CheckSearchWidget';

/**
 * In document order, which is the order of the `show` calls: the last entry is the top dialog.
 */
const dialogs = () => [...document.querySelectorAll<HTMLElement>('[data-testid="check-search-dialog"]')];
const texts = () => dialogs().map((d) => d.querySelector('.hg-check-search-text')?.textContent ?? '');

/**
 * `show` is wrapped in `act` so that the new offer is rendered before the caller reads `texts`.
 */
async function shown() {
  const ref = createRef<CheckSearchHandle>();
  const screen = await renderNow(
    <IonApp>
      <CheckSearchWidget ref={ref} />
    </IonApp>,
  );
  await vi.waitFor(() => expect(ref.current).not.toBeNull());
  return { show: (text: string) => act(() => ref.current!.show(text)), screen };
}

const held = holdServiceRequestsForFile({ appShell: true });

// Requests still held get an empty answer first, then pages are popped until the root is left, so
// the next test starts at depth 1.
afterEach(async () => {
  await held.answerRest({ code: 0, msg: '', data: null });
  while ((await Navigator.depth()) > 1) await Navigator.pop();
});

describe('the clipboard offer', () => {
  it('the back key closes it, the top dialog first', async () => {
    const { show } = await shown();
    await show('连衣裙女夏季');
    await show('男士运动鞋');
    expect(texts()).toEqual(['连衣裙女夏季', '男士运动鞋']);
    pressBack();
    await vi.waitFor(() => expect(texts()).toEqual(['连衣裙女夏季']));
    pressBack();
    await vi.waitFor(() => expect(dialogs()).toHaveLength(0));
  });

  it('opens a dialog on every call; each closes on its own and "立即领取优惠" searches its own text', async () => {
    installPageOpeners();
    const { show } = await shown();
    await show('第一件');
    await show('第二件');
    await show('第三件');
    expect(texts()).toEqual(['第一件', '第二件', '第三件']);
    dialogs()[2]!.querySelector<HTMLElement>('[aria-label="关闭"]')!.click();
    await vi.waitFor(() => expect(texts()).toEqual(['第一件', '第二件']));
    // The middle offer of the original three: its text, not the newest or oldest one, must become
    // the keyword below.
    dialogs()[1]!.querySelector<HTMLElement>('.hg-check-search-go')!.click();
    await vi.waitFor(() => expect(texts()).toEqual(['第一件']));
    const search = await held.next();
    expect(search.url.pathname).toBe('/mobile/tbkgoods/search');
    expect(search.url.searchParams.get('keyword')).toBe('第二件');
    expect(search.url.searchParams.get('platform')).toBe('1');
    await waitForAnimations();
    // The root and one result page: a single tap must not open two.
    expect(await Navigator.depth()).toBe(2);
  });
});
