import { Component, DestroyRef, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { EventsService } from '../navigation/events.service';
import { PHOTO_UNREADABLE_TEXT } from '../photo/file-records.service';
import { GpsUploadService } from '../position/gps-upload.service';
import { AppResponseBean, HttpService } from '../http.service';
import { NativeService } from '../native.service';
import { NavService } from '../navigation/nav.service';
import { ActionOptions, pageAction } from './page-action';

@Component({ selector: 'page-action-probe', template: '' })
class TestPage {
  readonly busy = signal(false);
  readonly action = pageAction(this.busy);
}

type Answer = AppResponseBean | 'failed';

/** What the driver sees and what the app does after one step. */
interface Seen {
  sent: number;
  toasts: string[];
  busy: boolean;
  pops: number[];
  refreshes: number;
  positions: string[];
  result: 'answer' | 'none';
}

describe('pageAction', () => {
  let fixture: ComponentFixture<TestPage>;
  let answer: Answer;
  let onTop: boolean;
  let seen: Seen;
  let overlays: number;

  beforeEach(async () => {
    seen = {
      sent: 0,
      toasts: [],
      busy: false,
      pops: [],
      refreshes: 0,
      positions: [],
      result: 'none',
    };
    overlays = 0;
    onTop = true;
    const toast = (text: unknown) => void seen.toasts.push(String(text));
    TestBed.configureTestingModule({
      providers: [
        {
          provide: HttpService,
          useValue: {
            handleParam: (body: object) => body,
            sendHttpPostWithServerHeaderAndTime: async () => {
              seen.sent++;
              // The flag stands while the request runs.
              expect(fixture.componentInstance.busy()).toBe(true);
              if (answer === 'failed') throw { status: 500 };
              return answer;
            },
          },
        },
        {
          provide: NativeService,
          useValue: {
            showLoading: (text: string) => (overlays++, { text }),
            hideLoading: () => overlays--,
            showToast: toast,
            showSuccessToast: (text: unknown) => text && toast(text),
            httpErrorAlert: () => toast('failure'),
          },
        },
        {
          provide: NavService,
          useValue: {
            isShown: async () => onTop,
            pop: async (count = 1) => void seen.pops.push(count),
          },
        },
        {
          provide: GpsUploadService,
          useValue: { queueStopPosition: async (form: string) => void seen.positions.push(form) },
        },
      ],
    });
    fixture = TestBed.createComponent(TestPage);
    TestBed.inject(EventsService).subscribe(
      'refresh',
      () => seen.refreshes++,
      TestBed.inject(DestroyRef),
    );
    // The position service is fetched as the page opens, long before a driver's tap.
    await vi.dynamicImportSettled();
  });

  /** One tap: the flag up, the photos, the request with `options`. */
  async function tap(
    options: ActionOptions<unknown>,
    photos: () => Promise<object>,
    leave = false,
  ): Promise<Seen> {
    const { action, busy } = fixture.componentInstance;
    expect(action.begin()).toBe(true);
    // A second tap while the first runs starts nothing.
    expect(action.begin()).toBe(false);
    const encoded = await action.photos(async () => {
      const out = await photos();
      if (leave) fixture.destroy();
      return out;
    });
    if (encoded) {
      const res = await action.send(
        'op.shtml',
        { photos: encoded },
        { loading: '加载中...', ...options },
      );
      seen.result = res ? 'answer' : 'none';
    }
    seen.busy = busy();
    return seen;
  }

  const photo = async () => [{ fileNo: '1' }];
  const unreadable = async () => Promise.reject(new Error('unreadable'));
  const ok: Answer = { isSuccess: true, message: '已保存' };

  it.each<{
    name: string;
    answer: Answer;
    photos?: () => Promise<object>;
    onTop?: boolean;
    options?: Partial<ActionOptions<unknown>>;
    want: Partial<Seen>;
  }>([
    {
      name: 'an unreadable photo sends nothing',
      answer: ok,
      photos: unreadable,
      want: {
        sent: 0,
        toasts: [PHOTO_UNREADABLE_TEXT],
        busy: false,
        pops: [],
        refreshes: 0,
        result: 'none',
      },
    },
    {
      name: 'a refusal toasts the server text and frees the buttons',
      answer: { isSuccess: false, message: '单据已签收' },
      want: {
        sent: 1,
        toasts: ['单据已签收'],
        busy: false,
        pops: [],
        refreshes: 0,
        positions: [],
        result: 'none',
      },
    },
    {
      name: 'a failure is told and frees the buttons',
      answer: 'failed',
      want: {
        sent: 1,
        toasts: ['failure'],
        busy: false,
        pops: [],
        refreshes: 0,
        positions: [],
        result: 'none',
      },
    },
    {
      name: 'an expired sign-in goes nowhere: the stack is gone',
      answer: { isSuccess: false, msgCode: 401, message: '登录已过期' },
      want: { sent: 1, busy: false, pops: [], refreshes: 0, positions: [], result: 'none' },
    },
    {
      name: 'accepted on top: toast, position, back, refresh; the flag stays up',
      answer: ok,
      options: { position: 'stop', refresh: true },
      want: {
        sent: 1,
        toasts: ['完成'],
        busy: true,
        pops: [1],
        refreshes: 1,
        positions: ['stop'],
        result: 'answer',
      },
    },
    {
      name: 'accepted after the page was covered: still told, recorded and refreshed, but no going back',
      answer: ok,
      onTop: false,
      options: { position: 'unloading', refresh: true, back: 2 },
      want: {
        sent: 1,
        toasts: ['完成'],
        busy: true,
        pops: [],
        refreshes: 1,
        positions: ['unloading'],
        result: 'answer',
      },
    },
    {
      name: 'accepted with the server text, past the list: the lists are told only when it could not go',
      answer: ok,
      options: { done: 'server', back: 2, refresh: 'unlessWent' },
      want: { toasts: ['已保存'], pops: [2], refreshes: 0, result: 'answer' },
    },
    {
      name: 'accepted, past the list from a covered page: the lists are told',
      answer: ok,
      onTop: false,
      options: { back: 2, refresh: 'unlessWent' },
      want: { pops: [], refreshes: 1, result: 'answer' },
    },
    {
      name: 'accepted, the page goes on itself',
      answer: ok,
      options: { back: 0 },
      want: { toasts: ['完成'], pops: [], refreshes: 0, positions: [], result: 'answer' },
    },
  ])('$name', async ({ answer: given, photos = photo, onTop: top = true, options = {}, want }) => {
    answer = given;
    onTop = top;
    const out = await tap({ done: '完成', ...options }, photos);
    expect(out).toMatchObject(want);
    expect(overlays).toBe(0);
  });

  it('drops the photos of a page left while they were encoded, and keeps quiet', async () => {
    answer = ok;
    const out = await tap({ done: '完成' }, photo, true);
    expect(out).toMatchObject({ sent: 0, toasts: [], pops: [], refreshes: 0, result: 'none' });
  });

  it('finishes an accepted step after the page was left, without going back', async () => {
    answer = ok;
    const { action } = fixture.componentInstance;
    action.begin();
    const sent = action.send('op.shtml', {}, { done: '完成', position: 'stop', refresh: true });
    fixture.destroy();
    expect(await sent).toEqual(ok);
    expect(seen).toMatchObject({ toasts: ['完成'], pops: [], refreshes: 1, positions: ['stop'] });
  });

  it('refuses before sending: its toast and the flag down', () => {
    const { action, busy } = fixture.componentInstance;
    action.begin();
    action.refuse('请上传照片！');
    expect(busy()).toBe(false);
    expect(seen.toasts).toEqual(['请上传照片！']);
    expect(action.begin()).toBe(true);
  });
});
