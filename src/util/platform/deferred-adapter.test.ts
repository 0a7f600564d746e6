import { inject, Injectable, InjectionToken } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { deferredAdapter } from './deferred-adapter';

abstract class RecorderPort {
  abstract record(text: string): Promise<string>;
  abstract count(): Promise<number>;
}

const PREFIX = new InjectionToken<string>('prefix');

@Injectable()
class PrefixRecorder extends RecorderPort {
  private readonly prefix = inject(PREFIX);
  private readonly texts: string[] = [];

  async record(text: string): Promise<string> {
    this.texts.push(text);
    return this.prefix + text;
  }

  async count(): Promise<number> {
    return this.texts.length;
  }
}

function setUp(load: () => Promise<typeof PrefixRecorder>): RecorderPort {
  TestBed.configureTestingModule({
    providers: [
      { provide: PREFIX, useValue: '> ' },
      deferredAdapter(RecorderPort, { record: true, count: true }, load),
    ],
  });
  return TestBed.inject(RecorderPort);
}

describe('deferredAdapter', () => {
  it('fetches the adapter once, at the first call, and runs calls made meanwhile in their order on it', async () => {
    const load = vi.fn(() => Promise.resolve(PrefixRecorder));
    const port = setUp(load);
    expect(port).toBeInstanceOf(RecorderPort);
    expect(load).not.toHaveBeenCalled();
    const answers = Promise.all([port.record('a'), port.record('b'), port.count()]);
    expect(await answers).toEqual(['> a', '> b', 2]);
    expect(await port.count()).toBe(2);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails the calls of a failed fetch and fetches again at the next call', async () => {
    const load = vi
      .fn<() => Promise<typeof PrefixRecorder>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(PrefixRecorder);
    const port = setUp(load);
    await expect(port.record('a')).rejects.toThrow('offline');
    expect(await port.record('b')).toBe('> b');
    expect(await port.count()).toBe(1);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("passes on the adapter's own rejection", async () => {
    const port = setUp(() => Promise.resolve(PrefixRecorder));
    vi.spyOn(PrefixRecorder.prototype, 'record').mockRejectedValueOnce(new Error('refused'));
    await expect(port.record('a')).rejects.toThrow('refused');
  });
});
