import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';

import { HOSTILE_HTML } from '../../testing/page-request.test-support';
import { NoticeRecord } from '../home/notice-record';
import { NoticeInfoPage } from './notice-info';

async function render(item: NoticeRecord) {
  TestBed.configureTestingModule({
    imports: [NoticeInfoPage],
    providers: [provideIonicAngular({ useSetInputAPI: true })],
  });
  const fixture = TestBed.createComponent(NoticeInfoPage);
  fixture.componentRef.setInput('item', item);
  await fixture.whenStable();
  return fixture.nativeElement as HTMLElement;
}

describe('NoticeInfoPage', () => {
  beforeEach(() => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    // The sanitiser says so when it strips something.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('shows title, creator and time as sent', async () => {
    const page = await render({
      noticeTitle: '通知',
      creator: '调度',
      createTime: '2024/1/5 8:00',
      noticeContent: '<p>正文</p>',
    });
    expect(page.querySelector('.notice-title')?.textContent).toBe('通知');
    expect(page.querySelector('.notice-creator')?.textContent).toBe('调度');
    expect(page.querySelector('.notice-time')?.textContent).toBe('2024/1/5 8:00');
    expect(page.querySelector('.notice-content')?.innerHTML).toBe('<p>正文</p>');
  });

  it('shows the body sanitised: no scripts, handlers, javascript: links or inline styles', async () => {
    const body = (await render({ noticeTitle: 't', noticeContent: HOSTILE_HTML })).querySelector(
      '.notice-content',
    )!;
    expect(body.querySelector('script')).toBeNull();
    expect(body.querySelectorAll('[onerror], [onclick], [style]')).toHaveLength(0);
    expect(body.querySelector('a')?.getAttribute('href')).not.toMatch(/^javascript:/);
    expect(body.querySelector('p.keep b')?.textContent).toBe('加粗');
    expect(body.querySelector('table.MsoNormalTable td')?.textContent).toBe('单元格');
  });

  it.each([undefined, null, ''])('shows an empty body for %s', async (noticeContent) => {
    const page = await render({ noticeTitle: '空', creator: 'c', createTime: 't', noticeContent });
    expect(page.querySelector('.notice-content')?.innerHTML).toBe('');
    expect(page.querySelector('.notice-title')?.textContent).toBe('空');
  });
});
