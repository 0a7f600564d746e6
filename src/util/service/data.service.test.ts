import { TestBed } from '@angular/core/testing';

import { KeyValueStoreDouble } from '../../testing/doubles/key-value-store.double';
import { flushMicrotasks } from '../../testing/overlay-controllers.test-support';
import { KeyValueStorePort } from '../platform/key-value-store.port';
import { Data } from './data.service';

describe('Data', () => {
  function setUp() {
    TestBed.configureTestingModule({
      providers: [{ provide: KeyValueStorePort, useClass: KeyValueStoreDouble }],
    });
    return {
      data: TestBed.inject(Data),
      store: TestBed.inject(KeyValueStorePort) as KeyValueStoreDouble,
    };
  }

  it('gives back what was saved, of any storable kind', async () => {
    const { data } = setUp();
    data.save('n', 3);
    data.save('o', { a: [1, 'x'] });
    data.save('s', '');
    expect(await data.getData('n')).toBe(3);
    expect(await data.getData('o')).toEqual({ a: [1, 'x'] });
    expect(await data.getData('s')).toBe('');
  });

  it('gives null for a key never stored and for a cleared key, which stays', async () => {
    const { data, store } = setUp();
    expect(await data.getData('none')).toBeNull();
    data.save('k', 'v');
    data.clear('k');
    expect(await data.getData('k')).toBeNull();
    expect(store.entries.has('k')).toBe(true);
  });

  it('hands back a text another writer left as it is', async () => {
    const { data, store } = setUp();
    store.entries.set('raw', 'not json');
    expect(await data.getData('raw')).toBe('not json');
  });

  it('does not pass a failed write to the caller, nor the value to the console', async () => {
    const { data, store } = setUp();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(store, 'set').mockRejectedValue(new Error('disk full'));
    expect(() => data.save('loginPassword', 'secret-1')).not.toThrow();
    await flushMicrotasks();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret-1');
    warn.mockRestore();
  });
});
