import { fetchOnce } from './fetch-once';

describe('fetchOnce', () => {
  it('fetches once for calls made before and after the answer', async () => {
    const fetch = vi.fn(() => Promise.resolve('code'));
    const get = fetchOnce(fetch);
    expect(fetch).not.toHaveBeenCalled();
    const [a, b] = await Promise.all([get(), get()]);
    expect([a, b, await get()]).toEqual(['code', 'code', 'code']);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('fails the calls of a failed fetch and fetches again at the next one', async () => {
    const fetch = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('code');
    const get = fetchOnce(fetch);
    await expect(Promise.all([get(), get()])).rejects.toThrow('offline');
    await expect(get()).resolves.toBe('code');
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
