import { TestBed } from '@angular/core/testing';

import { variable } from '../../constants/constants';
import { resetSessionState } from '../../../testing/session-state.test-support';
import { PushService } from './push.services';

describe('PushService.toPage', () => {
  afterEach(() => resetSessionState());

  it.each([
    ['DISPATCH_CONFIRM', [['PendingDeliveryPage', { data: '' }]]],
    ['TASK_RELEASE', [['BiddingTaskListPage', { status: 'PUBLISHED' }]]],
    ['WIN_BID', [['BiddingTaskListPage', { status: 'FINISH' }]]],
    ['', []],
    ['SOMETHING_ELSE', []],
    ['toString', []],
  ])('kind %j opens %j once and is cleared', (kind, pushed) => {
    const nav = { pushWhenStill: vi.fn(() => Promise.resolve()) };
    const push = TestBed.inject(PushService);
    variable.pushBnsType = kind;
    push.toPage(nav);
    push.toPage(nav);
    expect(nav.pushWhenStill.mock.calls).toEqual(pushed);
    expect(variable.pushBnsType).toBe('');
  });
});
