import { Injectable } from '@angular/core';

/**
 * The number of the current session, moved on by every sign-in and every sign-out. The
 * request road notes it when a request is sent, so an answer that comes after a new
 * session began can tell it belongs to an older one.
 */
@Injectable({ providedIn: 'root' })
export class SessionNumber {
  private value = 0;

  current(): number {
    return this.value;
  }

  /** A sign-in or a sign-out: answers to requests sent before it belong to the past. */
  moveOn(): void {
    this.value++;
  }
}
