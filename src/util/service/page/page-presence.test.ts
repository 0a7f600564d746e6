import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { NavService } from '../navigation/nav.service';
import { pagePresence } from './page-presence';

@Component({ selector: 'page-presence-probe', template: '' })
class TestPage {
  readonly page = pagePresence();
  readonly nav = inject(NavService);
}

describe('pagePresence', () => {
  let onTop: HTMLElement | undefined;
  let pops: number[];

  beforeEach(() => {
    pops = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: NavService,
          useValue: {
            isShown: async (el: HTMLElement) => el === onTop,
            pop: async (count = 1) => void pops.push(count),
          },
        },
      ],
    });
  });

  it('goes back only from the page on top, and never once the page is destroyed', async () => {
    const fixture = TestBed.createComponent(TestPage);
    const { page } = fixture.componentInstance;
    onTop = undefined;
    expect(await page.back()).toBe(false);
    expect(pops).toEqual([]);

    onTop = fixture.nativeElement as HTMLElement;
    expect(await page.shown()).toBe(true);
    expect(await page.back(2)).toBe(true);
    expect(pops).toEqual([2]);

    fixture.destroy();
    expect(page.gone()).toBe(true);
    expect(await page.shown()).toBe(false);
    expect(await page.back()).toBe(false);
    expect(pops).toEqual([2]);
  });
});
