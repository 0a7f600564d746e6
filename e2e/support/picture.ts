import { expect, expectTruthy } from '../fixtures';

import type { Locator, Page } from '@playwright/test';

import { DEMO_DRIVER } from '../backend/handlers/login';
import type { AppHandle, E2eConfig } from '../fixtures';
import { pushDemo, waitForDemos } from './demos';
import { settled } from './frame';
import { tapOverlayButton } from './overlays';
import { inApp } from './hooks';

/** A picker entry as the test reads it. */
export interface Entry {
  origPath: string;
  thumbPath: string;
  origin?: string;
  id?: string | number;
  name?: string;
}

/** What the test build exposes for the photo picker's tests (src/testing). */
export interface PictureWindow {
  __e2e: {
    pictureDemo: {
      fileObjList: Entry[];
      changes: { same: boolean; length: number }[];
      adds: Entry[];
      deletes: number[];
      sheetResults: unknown[];
      openSheet(params: { doNo: string; status: string }): Promise<void>;
    };
    camera: {
      nextPhoto(script?: { label?: string; color?: string; unreadable?: boolean }): void;
      nextPick(photos: number | { label?: string; color?: string; unreadable?: boolean }[]): void;
      requests: { kind: string; settings: Record<string, unknown> }[];
      failNext(failure: { code?: number | string; message: string }): void;
    };
    files: {
      readAsDataUrl(path: string): Promise<string>;
      remove(path: string): void;
      delayRead(path: string, ms: number): void;
      reads: string[];
    };
    gallery: { saves: string[]; failNext(times?: number): void };
    messageBox: { shown: string[] };
    storagePermission: {
      state: string;
      checks: number;
      requests: number;
      failCheck: boolean;
      failRequest: boolean;
      answerWith(granted: boolean): void;
    };
    services: { constantsStatic: Record<string, unknown> };
  };
}

/** Runs `fn` in the page with the picture doubles at hand. */
export function inPage<R, A = undefined>(
  page: Page,
  fn: (e: PictureWindow['__e2e'], arg: A) => R | Promise<R>,
  arg?: A,
): Promise<R> {
  return inApp(page, fn, arg as A);
}

/** The sign-in state a driver's sign-in leaves, set directly, with a session the backend knows. */
export interface Session {
  /** `isAppPhotoRight` of the login answer; "Y" unless given, `null` for a missing one. */
  readonly isAppPhotoRight?: 'Y' | 'N' | null;
  readonly appType?: 'Driver' | 'manage';
}

/**
 * Opens the app (Android unless told), signs the demo driver in behind the screens and
 * pushes the picture demo with `params`.
 */
export async function openPictureDemo(
  app: AppHandle,
  params: Record<string, unknown> = {},
  config: E2eConfig = {},
  session: Session = {},
): Promise<void> {
  delete app.backend.state['capture'];
  await app.open({ platform: 'android', ...config });
  await waitForDemos(app.page);
  const account = app.backend.state.accounts.find((a) => a.userLogin === DEMO_DRIVER.userLogin);
  expectTruthy(account);
  const cookieKey = app.backend.openSession(account);
  await inPage(
    app.page,
    (e, s) => {
      const c = e.services.constantsStatic;
      c['cookieKey'] = s.cookieKey;
      c['driverTel'] = s.driverTel;
      c['user'] = s.user;
      c['appType'] = s.appType;
      if (s.isAppPhotoRight === null) delete c['isAppPhotoRight'];
      else c['isAppPhotoRight'] = s.isAppPhotoRight;
    },
    {
      cookieKey,
      driverTel: DEMO_DRIVER.userLogin,
      user: account.user,
      appType: session.appType ?? 'Driver',
      isAppPhotoRight: session.isAppPhotoRight === undefined ? 'Y' : session.isAppPhotoRight,
    },
  );
  await pushPictureDemo(app, params);
}

/** Pushes another picture demo above the current page. */
export async function pushPictureDemo(
  app: AppHandle,
  params: Record<string, unknown> = {},
): Promise<void> {
  await pushDemo(app.page, 'picture', params);
  await demoPicker(app).waitFor();
  await settled(app.page);
}

/** The picker of the top demo page. */
export function demoPicker(app: AppHandle): Locator {
  return app.page.locator('page-picture-demo').last().locator('page-select-picture');
}

export function addTile(picker: Locator): Locator {
  return picker.locator('.picture-add');
}

export function thumbs(picker: Locator): Locator {
  return picker.locator('.picture-thumb');
}

/** Taps the add tile and picks `source` from the sheet. */
export async function addFrom(
  app: AppHandle,
  source: '从相册选择' | '拍照',
  picker = demoPicker(app),
): Promise<void> {
  await addTile(picker).click();
  await tapOverlayButton(app.page, 'ion-action-sheet', source);
}

/** The demo page's own list, as it holds it now. */
export function demoList(app: AppHandle): Promise<Entry[]> {
  return inPage(app.page, (e) => e.pictureDemo.fileObjList.map((x) => ({ ...x })));
}

/** Waits until the demo's list holds `count` entries. */
export async function waitForCount(app: AppHandle, count: number): Promise<void> {
  await app.page.waitForFunction(
    (n) => (window as unknown as PictureWindow).__e2e.pictureDemo.fileObjList.length === n,
    count,
  );
}

/** Server entries whose photos are small coloured pictures numbered from 1. */
export function serverEntries(count: number, address: (label: string) => string): Entry[] {
  return Array.from({ length: count }, (_, i) => {
    const path = address(String(i + 1));
    return { id: `S${i + 1}`, name: `F${i + 1}`, origPath: path, thumbPath: path };
  });
}

/** Picks `count` album photos (labelled 现场1, 现场2, ...) into `picker`, a page's embedded picker. */
export async function pickPhotos(app: AppHandle, picker: Locator, count: number): Promise<void> {
  const before = await thumbs(picker).count();
  await inPage(
    app.page,
    (e, n) => e.camera.nextPick(Array.from({ length: n }, (_, i) => ({ label: `现场${i + 1}` }))),
    count,
  );
  await addFrom(app, '从相册选择', picker);
  await expect(thumbs(picker)).toHaveCount(before + count);
  await settled(app.page);
}

/** The base64 text of a photo file, as a request carries it (the data URL after ";base64,"). */
export async function payloadOf(page: Page, path: string): Promise<string> {
  const dataUrl = await inPage(page, (e, p) => e.files.readAsDataUrl(p), path);
  return dataUrl.slice(dataUrl.indexOf(';base64,') + ';base64,'.length);
}
