import { inject, WritableSignal } from '@angular/core';

import { EventsService } from '../navigation/events.service';
import { PHOTO_UNREADABLE_TEXT } from '../photo/file-records.service';
import { AppResponseBean } from '../http.service';
import { lazyService } from '../lazy-service';
import type { GpsUploadService } from '../position/gps-upload.service';
import { NativeService } from '../native.service';
import { pagePresence, PagePresence } from './page-presence';
import { RequestService, SendOptions } from '../request/request.service';

/** The success toast of an accepted step: a fixed text, or the answer's own `message` ("server"). */
export type DoneText = string | 'server';

/** How an action page's step is sent and what follows its acceptance. */
export interface ActionOptions<T> extends Pick<
  SendOptions<T>,
  'loading' | 'timeout' | 'onRefused'
> {
  /** Toasted at the top on acceptance; "server" shows the answer's `message`, none when it is empty. */
  readonly done: DoneText;
  /** How long the success toast stands: 3000 ms unless given. */
  readonly doneMs?: number;
  /** The position record queued after the toast, for pages that record one. */
  readonly position?: 'stop' | 'unloading';
  /** Screens to go back from the page on top: 1 unless given; 0 leaves the going on to the page. */
  readonly back?: number;
  /**
   * "refresh" for the lists: `true` once the going back has ended, whether it went or not;
   * "unlessWent" only when the page could not go back (the lists it went past are not told).
   */
  readonly refresh?: boolean | 'unlessWent';
}

/**
 * One action page's steps with the rules every action keeps: the busy flag up from the tap,
 * before any photo or position, and down on every way out but success; photos encoded with
 * the unreadable-photo toast; the call under its loading overlay through the request road
 * (refusals and failures told there); and on acceptance the toast, the position record, the
 * going back and "refresh". Leaving the page cancels nothing once sent: only the going back
 * waits for the page to be on top.
 */
export interface PageAction {
  /** The page's place on the stack, as `pagePresence` gives it. */
  readonly page: PagePresence;
  /** The tap: raises the flag; false when a step already holds it, and the tap starts nothing. */
  begin(): boolean;
  /** A check stopped the step before anything was sent: its toast, and the flag down. */
  refuse(text: string): void;
  /**
   * Encodes the step's photos. Undefined when one cannot be read (told, the flag down) or the
   * page was left meanwhile (the photos went with it).
   */
  photos<P extends object>(encode: () => Promise<P>): Promise<P | undefined>;
  /** Sends the step and, when it is accepted, does what follows; resolves with the answer then, else undefined. */
  send<T = unknown>(
    url: string,
    body: object,
    options: ActionOptions<T>,
  ): Promise<AppResponseBean<T> | undefined>;
}

/**
 * For the calling page (or a part made in its field initialisers) with its busy flag; call it
 * in an injection context. `page` is the page's own presence where it already holds one.
 */
export function pageAction(
  busy: WritableSignal<boolean>,
  page: PagePresence = pagePresence(),
): PageAction {
  const request = inject(RequestService);
  const native = inject(NativeService);
  const events = inject(EventsService);
  // Fetched as the page opens, not with the start code: a start page's sheet acts too.
  const positions = lazyService(() =>
    import('../position/gps-upload.service').then((m) => m.GpsUploadService),
  );
  let gps: GpsUploadService | undefined;
  // A failed fetch is tried again by the step that records.
  positions().then(
    (service) => (gps = service),
    () => undefined,
  );
  // In step with the toast where the service is there, as it is long before any tap.
  const recordPosition = (kind: 'stop' | 'unloading') => {
    if (gps) void gps.queueStopPosition(kind);
    else void positions().then((service) => service.queueStopPosition(kind));
  };

  const refuse = (text: string) => {
    native.showToast(text, 3000, 'top');
    busy.set(false);
  };

  const goBack = async (options: Pick<ActionOptions<unknown>, 'back' | 'refresh'>) => {
    const back = options.back ?? 1;
    if (options.refresh === 'unlessWent') {
      if (!(back > 0 && (await page.back(back)))) events.publish('refresh', true);
    } else if (options.refresh) {
      await events.publishRefreshAfter(back > 0 ? page.back(back) : Promise.resolve());
    } else if (back > 0) {
      await page.back(back);
    }
  };

  return {
    page,
    begin() {
      if (busy()) return false;
      busy.set(true);
      return true;
    },
    refuse,
    async photos<P extends object>(encode: () => Promise<P>) {
      let encoded: P;
      try {
        encoded = await encode();
      } catch {
        refuse(PHOTO_UNREADABLE_TEXT);
        return undefined;
      }
      return page.gone() ? undefined : encoded;
    },
    async send<T>(url: string, body: object, options: ActionOptions<T>) {
      const { loading, timeout, onRefused } = options;
      const out = await request.call<T>(url, body, {
        ...(loading !== undefined ? { loading } : {}),
        ...(timeout !== undefined ? { timeout } : {}),
        ...(onRefused ? { onRefused } : {}),
        busy,
      });
      // Refused or failed: told, the flag down. Expired: the stack is already gone.
      if (out.kind !== 'ok') return undefined;
      const ms = options.doneMs ?? 3000;
      if (options.done === 'server') native.showSuccessToast(out.res.message, ms, 'top');
      else native.showToast(options.done, ms, 'top');
      if (options.position) recordPosition(options.position);
      await goBack(options);
      return out.res;
    },
  };
}
