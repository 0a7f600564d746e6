import { TestBed } from '@angular/core/testing';

import {
  answer,
  expectPost,
  pageRequestProviders,
  settle,
} from '../../testing/page-request.test-support';
import { resetSessionState } from '../../testing/session-state.test-support';
import { AppType, AppTypeValue, constantsStatic, variable } from '../../util/constants/constants';
import { EventsService } from '../../util/service/navigation/events.service';
import { HomePage } from './home';
import { NoticeRecord } from './notice-record';

const BASE = 'https://tms.example/api/';
const NOTICE_URL = BASE + 'SendNoticeContent.shtml';

const notices: NoticeRecord[] = [
  {
    noticeTitle: '春节放假通知',
    creator: '调度中心',
    createTime: '2024-02-01 08:00:00',
    noticeContent: '<p>放假</p>',
  },
  { noticeTitle: '安全驾驶', creator: '安全部', createTime: '2024/1/5', noticeContent: '' },
];

async function setUp() {
  const fake = pageRequestProviders();
  TestBed.configureTestingModule({ imports: [HomePage], providers: fake.providers });
  const fixture = TestBed.createComponent(HomePage);
  await fixture.whenStable();
  const enter = async () => {
    fixture.componentInstance.ionViewWillEnter();
    await settle(fixture);
  };
  const rows = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('.notice')].map((row) =>
      [
        row.querySelector('.notice-title'),
        row.querySelector('.notice-creator'),
        row.querySelector('.notice-time'),
      ].map((e) => e?.textContent?.trim()),
    );
  return { fixture, ...fake, enter, rows };
}

describe('HomePage', () => {
  beforeEach(() => {
    resetSessionState();
    variable.APP_SERVE_URL_BUSINESS = BASE;
    constantsStatic.user = { orgId: 'ORG07', driverCode: 'D1' };
    constantsStatic.driverTel = '13800000001';
    constantsStatic.cookieKey = 'key-1';
  });
  afterEach(() => resetSessionState());

  it.each<AppTypeValue>([AppType.Driver, AppType.Manage])(
    'asks as a driver of the organisation (signed in as %s), without an overlay',
    async (role) => {
      constantsStatic.appType = role;
      const { enter, native } = await setUp();
      await enter();
      const { data } = expectPost(NOTICE_URL);
      expect(Object.keys(data)).toEqual([
        'appType',
        'orgId',
        'projectType',
        'cookieKey',
        'deviceSerialNumber',
        'appVersion',
      ]);
      expect(data).toMatchObject({
        appType: 'Driver',
        orgId: 'ORG07',
        cookieKey: 'key-1',
        deviceSerialNumber: '13800000001',
      });
      expect(native.showLoading).not.toHaveBeenCalled();
    },
  );

  it('shows the notices in order, times as sent, and reloads on every entry', async () => {
    const { enter, rows, fixture } = await setUp();
    await enter();
    answer(expectPost(NOTICE_URL).req, { isSuccess: true, data: notices });
    await settle(fixture);
    expect(rows()).toEqual([
      ['春节放假通知', '调度中心', '2024-02-01 08:00:00'],
      ['安全驾驶', '安全部', '2024/1/5'],
    ]);

    await enter();
    answer(expectPost(NOTICE_URL).req, { isSuccess: true, data: [notices[1]] });
    await settle(fixture);
    expect(rows()).toEqual([['安全驾驶', '安全部', '2024/1/5']]);
  });

  it.each<[string, (req: ReturnType<typeof expectPost>['req']) => void, string]>([
    [
      'a refusal toasts its message',
      (req) => answer(req, { isSuccess: false, message: '查询失败' }),
      'showToast',
    ],
    [
      'a transport failure goes to httpErrorAlert',
      (req) => req.flush('', { status: 500, statusText: 'x' }),
      'httpErrorAlert',
    ],
  ])('%s and keeps the rows', async (_, fail, feedback) => {
    const { enter, rows, fixture, native } = await setUp();
    await enter();
    answer(expectPost(NOTICE_URL).req, { isSuccess: true, data: notices });
    await settle(fixture);

    await enter();
    fail(expectPost(NOTICE_URL).req);
    await settle(fixture);
    expect(rows()).toHaveLength(2);
    expect(native[feedback as 'showToast' | 'httpErrorAlert']).toHaveBeenCalledOnce();
  });

  it('shows no rows for a success without a list', async () => {
    const { enter, rows, fixture } = await setUp();
    await enter();
    answer(expectPost(NOTICE_URL).req, { isSuccess: true, data: notices });
    await settle(fixture);
    await enter();
    answer(expectPost(NOTICE_URL).req, { isSuccess: true });
    await settle(fixture);
    expect(rows()).toEqual([]);
  });

  it('opens a tapped notice with its record', async () => {
    const { enter, fixture, nav } = await setUp();
    await enter();
    answer(expectPost(NOTICE_URL).req, { isSuccess: true, data: notices });
    await settle(fixture);
    (fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('.notice')[1].click();
    expect(nav.push).toHaveBeenCalledWith('NoticeInfoPage', { item: notices[1] });
  });

  it('moves its content down when the tab bar is hidden', async () => {
    const { fixture } = await setUp();
    TestBed.inject(EventsService).publish('hideTabs');
    await fixture.whenStable();
    const content = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(
      'ion-content',
    );
    expect(content?.style.marginTop).toBe('56px');
  });
});
