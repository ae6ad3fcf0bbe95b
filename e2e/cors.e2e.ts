import { expect, test, type Page } from '@playwright/test';

// A page on the phones' app origins, imitated by answering their addresses in the browser, calls
// the real service on its own origin with the client's six headers: a preflighted POST.
async function callFrom(page: Page, origin: string, service: string): Promise<unknown> {
  // The test's service is on loopback, which Chromium otherwise keeps from a page elsewhere; a
  // phone's service is not.
  await page.context().grantPermissions(['local-network-access']);
  await page.route(`${origin}/**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>app</title>' }),
  );
  await page.goto(`${origin}/`);
  return page.evaluate(async (url) => {
    try {
      const r = await fetch(`${url}/mobile/user/userDetail`, {
        method: 'POST',
        headers: {
          Accept: 'application/json,*/*',
          'Content-Type': 'application/json',
          version: 'v3.3.1',
          client: 'android',
          sessionId: '',
          sign: '',
        },
        body: '',
      });
      return ((await r.json()) as { code: number }).code;
    } catch (e) {
      return String(e);
    }
  }, service);
}

test.describe("service calls from the phones' web view origins", () => {
  test("Android's origin gets the service's answer", async ({ page, baseURL }) => {
    expect(await callFrom(page, 'https://localhost', baseURL ?? '')).toBe(200002);
  });

  test('any other origin is refused by the browser for want of the CORS answer', async ({
    page,
    baseURL,
  }) => {
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    expect(await callFrom(page, 'https://shop.example', baseURL ?? '')).toMatch(/TypeError/);
    expect(lines.join('\n')).toContain("No 'Access-Control-Allow-Origin' header");
  });
});
