import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';

import { KeyboardPort } from '../keyboard.port';

/** The keyboard on @capacitor/keyboard, which only a phone has (the web throws "not implemented"). */
@Injectable()
export class CapacitorKeyboard extends KeyboardPort {
  private open = false;

  constructor() {
    super();
    if (!Capacitor.isNativePlatform()) return;
    void Keyboard.addListener('keyboardDidShow', () => (this.open = true));
    void Keyboard.addListener('keyboardDidHide', () => (this.open = false));
  }

  isOpen(): boolean {
    return this.open;
  }

  close(): Promise<void> {
    return Capacitor.isNativePlatform() ? Keyboard.hide() : Promise.resolve();
  }
}
