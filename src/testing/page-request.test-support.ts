import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  provideHttpClientTesting,
  TestRequest,
} from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';

import { Logger } from '../util/service/logger.service';
import { LoadingHandle, NativeService } from '../util/service/native.service';
import { NavService } from '../util/service/navigation/nav.service';
import { RootNavigator } from '../util/service/navigation/root-navigator';

/**
 * A page under test on the real request road (HttpService, RequestService) against
 * Angular's testing backend, with the feedback and the navigation faked.
 */
export function pageRequestProviders() {
  const native = {
    /** Hands out a hold carrying its text, as the real one does. */
    showLoading: vi.fn<(text?: string) => LoadingHandle>((text = '') => ({ text })),
    hideLoading: vi.fn<(handle: LoadingHandle) => void>(),
    showToast: vi.fn<(text?: string | null, duration?: number, position?: string) => void>(),
    showSuccessToast: vi.fn<(message?: unknown, duration?: number, position?: string) => void>(),
    httpErrorAlert: vi.fn<(err?: unknown, text?: string) => void>(),
  };
  const nav = {
    push: vi.fn<(name: string, params?: object) => Promise<void>>(() => Promise.resolve()),
    setRoot: vi.fn<(name: string, params?: object) => Promise<void>>(() => Promise.resolve()),
    /** The page under test stands on top. */
    isShown: vi.fn<(element: HTMLElement) => Promise<boolean>>(() => Promise.resolve(true)),
  };
  const providers: (Provider | EnvironmentProviders)[] = [
    provideHttpClient(),
    provideHttpClientTesting(),
    provideIonicAngular({ useSetInputAPI: true }),
    { provide: NativeService, useValue: native },
    { provide: NavService, useValue: nav },
    { provide: RootNavigator, useValue: nav },
    { provide: Logger, useValue: { log: vi.fn(), httpLog: vi.fn() } },
  ];
  return { providers, native, nav };
}

/** The one open request to `url` and its `data` field parsed (key order kept). */
export function expectPost(url: string): { req: TestRequest; data: Record<string, unknown> } {
  const req = TestBed.inject(HttpTestingController).expectOne(url);
  const text = new URLSearchParams(req.request.body as string).get('data') ?? 'null';
  return { req, data: JSON.parse(text) as Record<string, unknown> };
}

/** Answers with the JSON text of `body`, as the backend does. */
export function answer(req: TestRequest, body: unknown): void {
  req.flush(JSON.stringify(body));
}

/** Lets the answer's handlers run and the view catch up. */
export async function settle(fixture: { whenStable(): Promise<unknown> }): Promise<void> {
  // The answer travels through a few promise hops the fixture does not track.
  await new Promise((resolve) => setTimeout(resolve));
  await fixture.whenStable();
}

/** A body with every kind of active content, and markup that should survive. */
export const HOSTILE_HTML = [
  '<p class="keep">第一段<b>加粗</b></p>',
  '<script>window.__ran = "script"</script>',
  '<img src="assets/img/home/time.png" onerror="window.__ran = \'img\'">',
  '<a href="javascript:window.__ran = \'link\'">链接</a>',
  '<p style="color: red" onclick="window.__ran = \'click\'">红字</p>',
  '<table class="MsoNormalTable"><tbody><tr><td>单元格</td></tr></tbody></table>',
].join('');
