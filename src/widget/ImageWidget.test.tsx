/*
 * Checks which of its forms the image widget takes for a given address: placeholder only, network
 * picture or app asset. What is displayed is read from the DOM, while what was asked of the
 * network is read from the browser's resource timing entries. Those entries arrive late and pile
 * up over the whole page, so tests that count requests use addresses nobody asked for before. To
 * show that a request did not happen, they first wait for a later one to be recorded.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { ImageWidget } from './ImageWidget';

/**
 * The random part makes each address new to the page, so its request count starts at zero and no
 * cached answer can stand in for a load. The app's own origin is used, under a path meant to have
 * no picture.
 */
const missing = (name: string) =>
  `${location.origin}/__missing__/${name}-${Math.random().toString(36).slice(2)}.png`;

/**
 * Counts exact matches of the full absolute address, because timing entries carry resolved URLs; a
 * relative path passed here would count as 0.
 */
function requestsFor(url: string): number {
  return performance.getEntriesByType('resource').filter((e) => e.name === url).length;
}

describe('ImageWidget', () => {
  it.each([
    ['empty', ''],
    ['blanks', '   '],
    ['null', null],
  ])('%s shows the placeholder and loads nothing', async (_name, image) => {
    const { container } = await render(<ImageWidget image={image} width={60} height={40} />);
    // No picture element at all also proves that the placeholder is the grey box, since the
    // default image would itself be an `img`.
    expect(container.querySelectorAll('img')).toHaveLength(0);
    const grey = container.querySelector<HTMLElement>('[data-placeholder="grey"]')!;
    expect(getComputedStyle(grey).backgroundColor).toBe('rgb(245, 245, 245)');
    const box = container.querySelector<HTMLElement>('.hg-image')!.getBoundingClientRect();
    expect([box.width, box.height]).toEqual([60, 40]);
  });

  it('shows the default image as placeholder when asked to', async () => {
    const { container } = await render(
      <ImageWidget
        image=" "
        width={60}
        height={60}
        defaultImage="assets/images/default_avatar.png"
        useDefaultImage
      />,
    );
    const img = container.querySelector('img')!;
    expect(img.dataset['placeholder']).toBe('default');
    expect(new URL(img.src).pathname).toBe('/assets/images/default_avatar.png');
  });

  it.each([
    ['https', `https://127.0.0.1:1/goods.jpg`],
    ['http', `http://127.0.0.1:1/goods.jpg`],
  ])('loads a %s address from the network, covering the box', async (_kind, url) => {
    const { container } = await render(<ImageWidget image={url} width={120} height={120} />);
    // Placeholders can be `img` elements too, so the selector leaves out those marked as such and
    // finds the real picture.
    const img = container.querySelector<HTMLImageElement>('img:not([data-placeholder])')!;
    expect(img.src).toBe(url);
    expect(getComputedStyle(img).objectFit).toBe('cover');
    // The grey box stays underneath until the picture has loaded.
    expect(container.querySelector('[data-placeholder="grey"]')).not.toBeNull();
  });

  it.each([
    ['an asset path', 'assets/images/common/taobao.png', '/assets/images/common/taobao.png'],
    ['a leading slash', '/assets/images/x.png', '/assets/images/x.png'],
  ])('shows %s as an asset of the app', async (_name, image, path) => {
    const { container } = await render(<ImageWidget image={image} width={15} height={15} />);
    const img = container.querySelector<HTMLImageElement>('img:not([data-placeholder])')!;
    const url = new URL(img.src);
    expect(url.origin).toBe(location.origin);
    expect(url.pathname).toBe(path);
    // The fit differs by kind: an asset is never enlarged beyond its own size, whereas a network
    // picture covers the box and is cropped.
    expect(getComputedStyle(img).objectFit).toBe('scale-down');
  });

  it.each([
    ['a scheme-relative address', '//img.example.com/a.jpg'],
    ['a word', 'not-a-picture'],
    ['ten thousand characters', '长'.repeat(10_000)],
    ['a relative path outside the assets', 'images/a.png'],
  ])('shows the placeholder for %s, asking nobody for it', async (_name, image) => {
    const { container } = await render(<ImageWidget image={image} width={50} height={50} />);
    expect(container.querySelectorAll('img')).toHaveLength(0);
    expect(container.querySelector('[data-placeholder="grey"]')).not.toBeNull();
    // A picture asked for afterwards has gone out: a request for the first would have come by then.
    const later = missing('after-text');
    await render(<ImageWidget image={later} width={10} height={10} />);
    await expect.poll(() => requestsFor(later)).toBe(1);
    const asked = performance.getEntriesByType('resource').map((e) => decodeURIComponent(e.name));
    // Entry names are percent-encoded, so they are decoded before the search; otherwise "长" would
    // never match. Leading slashes are dropped so that "//img.example.com/a.jpg" is also found if
    // it had been requested as a path on the app's own origin.
    expect(asked.filter((u) => u.includes(image.replace(/^\/+/, '')))).toEqual([]);
  });

  it('keeps the placeholder after a failed load and does not load again on rebuild', async () => {
    const url = missing('goods');
    const ui = (width: number) => (
      <ImageWidget
        image={url}
        width={width}
        height={120}
        defaultImage="assets/images/goods/default_loading_img.jpg"
        useDefaultImage
      />
    );
    const screen = await render(ui(120));
    await expect.poll(() => screen.container.querySelector(`img[src="${url}"]`)).toBeNull();
    expect(screen.container.querySelector('[data-placeholder="default"]')).not.toBeNull();
    await expect.poll(() => requestsFor(url)).toBe(1);

    // The width changes only to force two real renders with the same address. The widget remembers
    // the failed address, not the size, so neither render may bring the picture element back.
    await screen.rerender(ui(121));
    await screen.rerender(ui(120));
    // A picture asked for after the rebuilds has loaded: a second load of the first would have come by then.
    const later = missing('later');
    await render(<ImageWidget image={later} width={10} height={10} />);
    await expect.poll(() => requestsFor(later)).toBe(1);
    expect(screen.container.querySelector(`img[src="${url}"]`)).toBeNull();
    expect(screen.container.querySelector('[data-placeholder="default"]')).not.toBeNull();
    expect(requestsFor(url)).toBe(1);
  });

  it('a new image after a failure is loaded', async () => {
    const first = missing('a');
    const second = missing('b');
    const screen = await render(<ImageWidget image={first} width={50} height={50} />);
    await expect.poll(() => screen.container.querySelector(`img[src="${first}"]`)).toBeNull();
    await screen.rerender(<ImageWidget image={second} width={50} height={50} />);
    // Read at once, without polling: the second address is missing as well, so its element goes
    // away when that load fails. Its presence shows that a remembered failure blocks only the
    // address that failed.
    expect(screen.container.querySelector(`img[src="${second}"]`)).not.toBeNull();
  });
});
