import type { Page } from '@playwright/test';

/**
 * Collects what the Content-Security-Policy blocks in a page, from the page's own violation
 * events and the console, from the first load on. Returns a reader of the list so far.
 */
export async function watchCsp(page: Page): Promise<() => Promise<string[]>> {
  const console: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy|unsafe-eval|unsafe-inline/i.test(m.text())) console.push(m.text());
  });
  await page.addInitScript(() => {
    const w = window as unknown as { __csp: string[] };
    w.__csp = [];
    document.addEventListener('securitypolicyviolation', (e) => w.__csp.push(`${e.violatedDirective} ${e.blockedURI}`));
  });
  return async () => [...console, ...(await page.evaluate(() => (window as unknown as { __csp?: string[] }).__csp ?? []))];
}

/** The policy the page runs under, from its meta element. */
export function pagePolicy(page: Page): Promise<string | null> {
  return page.locator('meta[http-equiv=Content-Security-Policy]').getAttribute('content');
}
