/** Strings this long that are plain base64 (photo payloads) are written straight into the body. */
const LONG = 4096;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/**
 * The form body `key=<the JSON text of value>`, byte for byte what
 * `new URLSearchParams([[key, JSON.stringify(value)]]).toString()` writes, without ever
 * holding the whole JSON text beside it: a request with nine photos is 40 MB of text.
 * Long base64 strings stand in the JSON as markers and are form-encoded one by one into
 * their places.
 */
export function jsonFormBody(key: string, value: unknown): string {
  const marker = `qzPayload${Math.random().toString(36).slice(2)}x`;
  const payloads: string[] = [];
  const json = JSON.stringify(value, (_key, v: unknown) => {
    if (typeof v !== 'string' || v.length < LONG || !BASE64.test(v)) return v;
    payloads.push(v);
    return marker;
  });
  const skeleton = new URLSearchParams([[key, json]]).toString();
  if (payloads.length === 0) return skeleton;
  // The marker is letters and digits, so the form encoding leaves it as it is.
  const parts = skeleton.split(marker);
  // A text of the request that held the marker itself: too unlikely to build for, so the plain way.
  if (parts.length !== payloads.length + 1) {
    return new URLSearchParams([[key, JSON.stringify(value)]]).toString();
  }
  let body = parts[0]!;
  for (const [i, payload] of payloads.entries()) {
    // On the base64 alphabet the component encoding is the form encoding ("+", "/" and "="
    // escaped, the rest kept), and the fastest of them.
    body += encodeURIComponent(payload) + parts[i + 1]!;
  }
  return body;
}
