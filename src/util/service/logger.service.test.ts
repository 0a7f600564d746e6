import { TestBed } from '@angular/core/testing';

import { Logger } from './logger.service';
import { MonitoringClient, MonitoringReport } from './feedback/monitoring-client';

function setUp(monitoring?: MonitoringClient) {
  TestBed.configureTestingModule({
    providers: monitoring ? [{ provide: MonitoringClient, useValue: monitoring }] : [],
  });
  return TestBed.inject(Logger);
}

describe('Logger', () => {
  let warn: ReturnType<typeof vi.spyOn>;
  beforeEach(() => (warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)));
  afterEach(() => warn.mockRestore());

  it('log writes the action, then the extra data, then the failure, as three entries', () => {
    const err = new Error('camera busy');
    setUp().log(err, '获取照片失败', { source: 'camera' });
    expect(warn.mock.calls).toEqual([
      ['Logger.log：action-获取照片失败'],
      [{ source: 'camera' }],
      [err],
    ]);
  });

  it('log without extra data writes an empty object in its place', () => {
    setUp().log('denied', 'getVersionNumber');
    expect(warn.mock.calls[1]).toEqual([{}]);
  });

  it('httpLog writes only its message line, never the answer body', () => {
    const failure = { status: 500, url: '/api/x', error: '{"cookieKey":"secret-key"}' };
    setUp().httpLog(failure, '请求失败，服务器出错，请稍后再试', { url: '/api/x', status: 500 });
    expect(warn.mock.calls).toEqual([['Logger.httpLog：msg-请求失败，服务器出错，请稍后再试']]);
  });

  it('hands reports to a monitoring client, without bodies', () => {
    const reports: MonitoringReport[] = [];
    const logger = setUp({ report: (r) => void reports.push(r) });
    const err = new Error('no file');
    logger.log(err, 'convertImgToBase64');
    logger.httpLog(
      { status: 404, url: '/api/y', error: 'password=abc' },
      '请求失败，未找到请求地址',
      { url: '/api/y' },
    );
    expect(reports).toEqual([
      { kind: 'error', error: err, action: 'convertImgToBase64', other: {} },
      {
        kind: 'http',
        status: 404,
        url: '/api/y',
        action: '请求失败，未找到请求地址',
        other: { url: '/api/y' },
      },
    ]);
    expect(JSON.stringify(reports)).not.toContain('password');
  });

  it('never throws, whatever the monitoring client or the console does', async () => {
    const throwing = setUp({
      report: () => {
        throw new Error('monitoring down');
      },
    });
    expect(() => throwing.log(new Error('x'), 'a')).not.toThrow();
    TestBed.resetTestingModule();
    const rejecting = setUp({ report: () => Promise.reject(new Error('offline')) });
    expect(() => rejecting.httpLog(null, 'b')).not.toThrow();
    warn.mockImplementation(() => {
      throw new Error('console gone');
    });
    expect(() => rejecting.log(undefined, 'c')).not.toThrow();
    await Promise.resolve();
  });
});
