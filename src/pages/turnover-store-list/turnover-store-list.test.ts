import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';

import { settle } from '../../testing/page-request.test-support';
import { TurnoverStoreRecord } from '../../util/constants/records';
import { NativeService } from '../../util/service/native.service';
import { NavService } from '../../util/service/navigation/nav.service';
import { RequestService } from '../../util/service/request/request.service';
import { StoreHandOver } from '../turnover-basket-list/basket-query';
import { TurnoverStoreListPage } from './turnover-store-list';

const STORE: TurnoverStoreRecord = {
  pmCode: 'P1',
  ebcuNameCn: '一号店',
  ebcuTel: '',
  eblcAddress: '',
  ebcuEsstCode: 'E1',
  ebcuEsstName: '',
};

async function render(callback?: StoreHandOver) {
  const nav = { pop: vi.fn(() => Promise.resolve()), isShown: () => Promise.resolve(true) };
  const native = { showToast: vi.fn(), hideLoading: vi.fn() };
  const call = vi.fn(() =>
    Promise.resolve({ kind: 'ok', res: { isSuccess: true, data: [STORE] } }),
  );
  TestBed.configureTestingModule({
    imports: [TurnoverStoreListPage],
    providers: [
      provideIonicAngular({ useSetInputAPI: true }),
      { provide: NavService, useValue: nav },
      { provide: NativeService, useValue: native },
      { provide: RequestService, useValue: { call } },
    ],
  });
  const fixture = TestBed.createComponent(TurnoverStoreListPage);
  if (callback) fixture.componentRef.setInput('callback', callback);
  await settle(fixture);
  const element = fixture.nativeElement as HTMLElement;
  const rows = () => [...element.querySelectorAll<HTMLElement>('ion-item.store')];
  const tap = async (index: number) => {
    rows()[index]!.click();
    await settle(fixture);
  };
  return { nav, native, call, rows, tap };
}

describe('TurnoverStoreListPage', () => {
  it('heads the stores with "全部门店" and hands it over whole', async () => {
    const callback = vi.fn<StoreHandOver>(() => Promise.resolve());
    const t = await render(callback);
    expect(t.rows().map((r) => r.textContent?.trim())).toEqual(['全部门店', '一号店']);
    await t.tap(0);
    expect(callback).toHaveBeenCalledWith({
      pmCode: '',
      ebcuNameCn: '全部门店',
      ebcuTel: '',
      eblcAddress: '',
      ebcuEsstCode: '',
      ebcuEsstName: '',
    });
    expect(t.nav.pop).toHaveBeenCalledTimes(1);
  });

  it('goes back only once the hand-over has resolved, and once for two quick taps', async () => {
    let resolve!: () => void;
    const callback = vi.fn<StoreHandOver>(() => new Promise<void>((r) => (resolve = r)));
    const t = await render(callback);
    await t.tap(1);
    await t.tap(1);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(t.nav.pop).not.toHaveBeenCalled();
    resolve();
    await t.tap(1);
    expect(callback).toHaveBeenCalledWith(STORE);
    expect(t.nav.pop).toHaveBeenCalledTimes(1);
  });

  it('stays open and silent when the hand-over rejects, and takes the next tap', async () => {
    const callback = vi.fn<StoreHandOver>(() => Promise.reject(new Error('no store')));
    const t = await render(callback);
    await t.tap(1);
    await t.tap(0);
    expect(callback).toHaveBeenCalledTimes(2);
    expect(t.nav.pop).not.toHaveBeenCalled();
    expect(t.native.showToast).not.toHaveBeenCalled();
  });

  it('opened without a callback, a tap does nothing', async () => {
    const t = await render();
    await t.tap(1);
    expect(t.nav.pop).not.toHaveBeenCalled();
    // Loaded once, on creation.
    expect(t.call).toHaveBeenCalledTimes(1);
  });
});
