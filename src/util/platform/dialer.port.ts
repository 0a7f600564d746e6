/** The phone's dialer. */
export abstract class DialerPort {
  /** Opens the dialer with `phoneNumber`; rejects when it cannot be started. */
  abstract dial(phoneNumber: string): Promise<void>;
}

/**
 * The characters of a number that a dialer can dial: digits, "+", "*" and "#". Numbers come
 * from the server as shown ("021-6123 4567"); anything else must not reach the address.
 */
export function dialableNumber(phoneNumber: string): string {
  return phoneNumber.replace(/[^0-9+*#]/g, '');
}

/** The "tel:" address of a number, its dialable characters only; a "#" must not cut the address short. */
export function telAddress(phoneNumber: string): string {
  return 'tel:' + encodeURIComponent(dialableNumber(phoneNumber)).replace(/%2B/g, '+');
}
