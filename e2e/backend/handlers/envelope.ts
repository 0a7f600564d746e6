import type { Envelope } from '../types';

export const ok = (data: unknown = null): Envelope => ({
  isSuccess: true,
  message: '',
  msgCode: 'M1000',
  data,
});
export const refused = (message: string): Envelope => ({
  isSuccess: false,
  message,
  msgCode: 'F1000',
});

/** SQL LIKE, as the backend applies search patterns: "%" any run of characters, "_" any one character. */
export function like(value: string, pattern: string): boolean {
  const source = Array.from(pattern, (c) =>
    c === '%' ? '.*' : c === '_' ? '.' : c.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'),
  ).join('');
  return new RegExp(`^${source}$`, 'su').test(value);
}
