/**
 * Runs `fetch` at the first call and gives every later call its promise, for code fetched
 * on first use. A failed fetch is tried again at the next call.
 */
export function fetchOnce<T>(fetch: () => Promise<T>): () => Promise<T> {
  let fetched: Promise<T> | undefined;
  return () => {
    if (!fetched) {
      const made = fetch();
      made.catch(() => {
        if (fetched === made) fetched = undefined;
      });
      fetched = made;
    }
    return fetched;
  };
}
