/** The phone's dialer. */
export abstract class DialerPort {
  /** Opens the dialer with `phoneNumber`; rejects when it cannot be started. */
  abstract dial(phoneNumber: string): Promise<void>;
}

/** The "tel:" address of a number; a "#" or a blank inside it must not cut the address short. */
export function telAddress(phoneNumber: string): string {
  return 'tel:' + encodeURIComponent(phoneNumber.trim()).replace(/%2B/g, '+');
}
