import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import type { BrowserContext, Page } from '@playwright/test';

/** One refusal of the page's content policy, as the `securitypolicyviolation` event tells it. */
export interface Violation {
  readonly directive: string;
  readonly blocked: string;
}

/** What Chromium's logs of every refusal of the policy hold. */
export const POLICY_REFUSAL = 'Content Security Policy';

/** Records every refusal of the policy in the page, its shadow roots included; call before `app.open`. */
export async function recordViolations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: { directive: string; blocked: string }[] = [];
    (window as unknown as { __violations: typeof seen }).__violations = seen;
    document.addEventListener(
      'securitypolicyviolation',
      (e) => seen.push({ directive: e.effectiveDirective, blocked: e.blockedURI }),
      true,
    );
  });
}

export function violations(page: Page): Promise<Violation[]> {
  return page.evaluate(() => (window as unknown as { __violations: Violation[] }).__violations);
}

/** The policy of the shipped page (`src/index.html`), its whitespace folded. */
export function shippedPolicy(): string {
  const html = readFileSync(resolve('src/index.html'), 'utf8');
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(html);
  if (!meta) throw new Error('src/index.html carries no content policy');
  return foldPolicy(meta[1]!);
}

/** The policy the page was served with, its whitespace folded. */
export async function servedPolicy(page: Page): Promise<string> {
  const content = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  return foldPolicy(content ?? '');
}

function foldPolicy(policy: string): string {
  return policy.trim().replace(/\s+/g, ' ');
}

/** A 1 by 1 PNG, as a photo server would send one. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

/**
 * Answers every request to `origin` (pictures with `PNG`) and keeps their addresses, so a
 * test can tell what reached the host and what the policy stopped before it left the page.
 */
export async function serveHost(context: BrowserContext, origin: string): Promise<string[]> {
  const reached: string[] = [];
  await context.route(`${origin}/**`, (route) => {
    reached.push(route.request().url());
    return route.fulfill({ status: 200, contentType: 'image/png', body: PNG });
  });
  return reached;
}
