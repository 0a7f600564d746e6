import { telAddress } from './dialer.port';

describe('telAddress', () => {
  it.each([
    ['a fixed line with a dash and a blank', '021-6123 4567', 'tel:02161234567'],
    ['a mobile with the country code', '+86 138 0000 0001', 'tel:+8613800000001'],
    ['a service code: "#" escaped, "*" kept', '*#21#', 'tel:*%2321%23'],
    ['letters only: nothing to dial', 'abc', 'tel:'],
    ['markup and an address part', '138<script>;ext=1?x', 'tel:1381'],
  ])('%s', (_, number, address) => {
    expect(telAddress(number)).toBe(address);
  });
});
