import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';

import { NavService } from '../../util/service/navigation/nav.service';
import { RequestService } from '../../util/service/request/request.service';
import { BiddingTaskListPage } from './bidding-task-list';

describe('BiddingTaskListPage', () => {
  // The segment is drawn with its first value; one that changes before the segment has
  // loaded leaves the wrong button checked, so the starting tab is there at the first render.
  it.each([
    ['FINISH', 'FINISH'],
    ['BIDDING', 'BIDDING'],
    ['', 'PUBLISHED'],
    [null, 'PUBLISHED'],
    [undefined, 'PUBLISHED'],
  ] as const)('status %j is the segment value of the first render: %s', async (status, shown) => {
    TestBed.configureTestingModule({
      imports: [BiddingTaskListPage],
      providers: [
        provideIonicAngular({ useSetInputAPI: true }),
        { provide: RequestService, useValue: { call: vi.fn() } },
        { provide: NavService, useValue: { push: vi.fn() } },
      ],
    });
    const fixture = TestBed.createComponent(BiddingTaskListPage);
    fixture.componentRef.setInput('status', status);
    fixture.detectChanges();
    const segment = (fixture.nativeElement as HTMLElement).querySelector(
      'ion-segment',
    ) as HTMLIonSegmentElement;
    expect(segment.value).toBe(shown);
  });
});
