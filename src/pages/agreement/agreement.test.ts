import { TestBed } from '@angular/core/testing';

import {
  answer,
  expectPost,
  HOSTILE_HTML,
  pageRequestProviders,
  settle,
} from '../../testing/page-request.test-support';
import { resetSessionState } from '../../testing/session-state.test-support';
import { constantsStatic, variable } from '../../util/constants/constants';
import { AgreementPage } from './agreement';

const BASE = 'https://tms.example/api/';
const AGREEMENT_URL = BASE + 'getAgreementTemplateContent.shtml';
const TEXTS = { User_Agreement: '<p>用户协议正文</p>', Privacy_Agreement: '<p>隐私政策正文</p>' };

async function open(requestType?: string) {
  const fake = pageRequestProviders();
  TestBed.configureTestingModule({ imports: [AgreementPage], providers: fake.providers });
  const fixture = TestBed.createComponent(AgreementPage);
  if (requestType !== undefined) fixture.componentRef.setInput('requestType', requestType);
  await fixture.whenStable();
  const page = fixture.nativeElement as HTMLElement;
  return {
    ...fake,
    fixture,
    title: () => page.querySelector('ion-title')?.textContent?.trim(),
    text: () => page.querySelector('.agreement-text')!,
  };
}

describe('AgreementPage', () => {
  beforeEach(() => {
    resetSessionState();
    variable.APP_SERVE_URL_BUSINESS = BASE;
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    resetSessionState();
    vi.restoreAllMocks();
  });

  it.each<[string | undefined, string, string]>([
    ['User_Agreement', '《用户协议》', '用户协议正文'],
    ['Privacy_Agreement', '《隐私政策》', '隐私政策正文'],
    ['Something_Else', '《隐私政策》', '隐私政策正文'],
    [undefined, '《隐私政策》', '隐私政策正文'],
  ])('requestType %s: title %s, and shows that text', async (kind, title, text) => {
    const { title: shownTitle, text: shown, fixture, native } = await open(kind);
    expect(shownTitle()).toBe(title);
    expect(native.showLoading).toHaveBeenCalledWith('加载中...');
    const { req, data } = expectPost(AGREEMENT_URL);
    expect(data).toEqual(
      kind === undefined
        ? { projectType: '3', appVersion: 10208 }
        : { agreementType: kind, projectType: '3', appVersion: 10208 },
    );
    answer(req, { isSuccess: true, data: TEXTS });
    await settle(fixture);
    expect(shown().textContent).toBe(text);
    expect(native.hideLoading).toHaveBeenCalled();
  });

  it('sends the sign-in key of this run but never the device number', async () => {
    constantsStatic.cookieKey = 'key-1';
    constantsStatic.driverTel = '13800000001';
    await open('Privacy_Agreement');
    const { data } = expectPost(AGREEMENT_URL);
    expect(Object.keys(data)).toEqual(['agreementType', 'projectType', 'cookieKey', 'appVersion']);
  });

  it.each<[string, object, string[]]>([
    ['"F1007" is silent', { isSuccess: false, msgCode: 'F1007', message: '登录已失效' }, []],
    [
      '401 shows its own toast',
      { isSuccess: false, msgCode: 401, message: '未授权' },
      ['无执行数据'],
    ],
    [
      'another refusal shows its own toast, not the message',
      { isSuccess: false, message: '模板不存在' },
      ['无执行数据'],
    ],
  ])('%s, and the page stays empty', async (_, refusal, toasts) => {
    const { text, fixture, native } = await open('User_Agreement');
    answer(expectPost(AGREEMENT_URL).req, refusal);
    await settle(fixture);
    const pageToasts = native.showToast.mock.calls.filter(([t]) => t !== '请重新登录');
    expect(pageToasts).toEqual(toasts.map((t) => [t, 3000, 'center']));
    expect(text().innerHTML).toBe('');
  });

  it('shows an empty page when the answer lacks the text', async () => {
    const { text, fixture, native } = await open('User_Agreement');
    answer(expectPost(AGREEMENT_URL).req, {
      isSuccess: true,
      data: { Privacy_Agreement: '<p>x</p>' },
    });
    await settle(fixture);
    expect(text().innerHTML).toBe('');
    expect(native.showToast).not.toHaveBeenCalled();
  });

  it('hands a transport failure to httpErrorAlert', async () => {
    const { fixture, native } = await open('User_Agreement');
    expectPost(AGREEMENT_URL).req.flush('', { status: 404, statusText: 'Not Found' });
    await settle(fixture);
    expect(native.hideLoading).toHaveBeenCalled();
    expect(native.httpErrorAlert).toHaveBeenCalledWith(
      expect.objectContaining({ status: 404 }),
      '',
    );
  });

  it('shows the text sanitised', async () => {
    const { text, fixture } = await open('Privacy_Agreement');
    answer(expectPost(AGREEMENT_URL).req, {
      isSuccess: true,
      data: { Privacy_Agreement: HOSTILE_HTML },
    });
    await settle(fixture);
    expect(text().querySelector('script')).toBeNull();
    expect(text().querySelectorAll('[onerror], [onclick], [style]')).toHaveLength(0);
    expect(text().querySelector('a')?.getAttribute('href')).not.toMatch(/^javascript:/);
    expect(text().querySelector('p.keep b')?.textContent).toBe('加粗');
  });
});
