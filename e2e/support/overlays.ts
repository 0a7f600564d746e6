import type { Locator, Page } from '@playwright/test';

import { settled } from './frame';

/** A toast on screen, as the test reads it. */
export interface ShownToast {
  readonly message: string;
  readonly position: string;
  readonly duration: number;
}

/** The toasts on screen now, oldest first (a toast leaves the page when it closes). */
export function toasts(page: Page): Promise<ShownToast[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('ion-toast')).map((t) => {
      const toast = t as unknown as { message: string; position: string; duration: number };
      return { message: String(toast.message), position: toast.position, duration: toast.duration };
    }),
  );
}

/** Removes the toasts on screen at once, so that the next one can be told apart. */
export function clearToasts(page: Page): Promise<void> {
  return page.evaluate(() => document.querySelectorAll('ion-toast').forEach((t) => t.remove()));
}

/** Waits until a toast with this text is on screen and returns it. */
export async function waitForToast(
  page: Page,
  message: string,
  timeout = 5000,
): Promise<ShownToast> {
  await page.waitForFunction(
    (text) =>
      Array.from(document.querySelectorAll('ion-toast')).some(
        (t) => (t as unknown as { message: string }).message === text,
      ),
    message,
    { timeout },
  );
  const found = (await toasts(page)).find((t) => t.message === message);
  if (!found) throw new Error(`toast "${message}" closed before it was read`);
  return found;
}

/** Texts of the loading overlays on screen now. */
export function loadingTexts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('ion-loading'))
      .filter((l) => !l.classList.contains('overlay-hidden'))
      .map((l) => String((l as unknown as { message?: string }).message ?? '')),
  );
}

/** Waits until the loading overlays on screen show exactly these texts. */
export async function waitForLoadings(page: Page, texts: string[], timeout = 5000): Promise<void> {
  await page.waitForFunction(
    (want) => {
      const shown = Array.from(document.querySelectorAll('ion-loading'))
        .filter((l) => !l.classList.contains('overlay-hidden'))
        .map((l) => String((l as unknown as { message?: string }).message ?? ''));
      return JSON.stringify(shown) === JSON.stringify(want);
    },
    texts,
    { timeout },
  );
}

/** An alert on screen, as the test reads it. */
export interface ShownAlert {
  readonly header: string;
  readonly message: string;
  readonly buttons: string[];
}

/** Waits until an alert is on screen with its buttons and reads the top one. */
export async function waitForAlert(page: Page): Promise<ShownAlert> {
  const alert = page.locator('ion-alert').last();
  await alert.locator('.alert-button').first().waitFor();
  return {
    header: ((await alert.locator('.alert-title').textContent()) ?? '').trim(),
    message: (await alert.locator('.alert-message').textContent()) ?? '',
    buttons: (await alert.locator('.alert-button').allTextContents()).map((t) => t.trim()),
  };
}

/** The texts of the buttons of the action sheet on screen. */
export async function sheetButtons(page: Page): Promise<string[]> {
  const sheet = page.locator('ion-action-sheet');
  await sheet.waitFor();
  await settled(page);
  return (await sheet.locator('button').allTextContents()).map((t) => t.trim());
}

/** Taps a button of the action sheet (or alert) on screen and waits until it has gone. */
export async function tapOverlayButton(
  page: Page,
  overlay: 'ion-action-sheet' | 'ion-alert',
  text: string,
): Promise<void> {
  const el = page.locator(overlay);
  await el.waitFor();
  await settled(page);
  await el.getByRole('button', { name: text, exact: true }).click();
  await el.waitFor({ state: 'detached' });
}

/**
 * Records the text of every loading overlay presented from now on, for `presentedLoadings`;
 * call before `app.open`.
 */
export async function recordLoadings(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __loadingsPresented: string[] };
    w.__loadingsPresented = [];
    document.addEventListener('ionLoadingDidPresent', (event) =>
      w.__loadingsPresented.push(
        String((event.target as unknown as { message?: string }).message ?? ''),
      ),
    );
  });
}

/** The texts of the loading overlays presented since `recordLoadings`, in order. */
export function presentedLoadings(page: Page): Promise<string[]> {
  return page.evaluate(() => [
    ...(window as unknown as { __loadingsPresented: string[] }).__loadingsPresented,
  ]);
}

/** Chooses `label` in an alert-style `ion-select` and confirms with "确认". */
export async function chooseOption(page: Page, select: Locator, label: string): Promise<void> {
  await select.click();
  const alert = page.locator('ion-alert');
  await alert.waitFor();
  await settled(page);
  await alert.locator('.alert-radio-button', { hasText: label }).click();
  await tapOverlayButton(page, 'ion-alert', '确认');
}
