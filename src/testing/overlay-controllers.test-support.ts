import { Provider } from '@angular/core';
import { AlertController, LoadingController, ToastController } from '@ionic/angular';

/** An overlay as the fake controllers make it: records what it was made with and its state. */
export class FakeOverlay<O = Record<string, unknown>> {
  presented = false;
  dismissed = false;
  /** Taken out of the page without being dismissed. */
  removed = false;
  private readonly gone: Promise<void>;
  private markGone!: () => void;

  constructor(readonly options: O) {
    this.gone = new Promise((resolve) => (this.markGone = resolve));
  }

  async present(): Promise<void> {
    this.presented = true;
  }

  async dismiss(): Promise<boolean> {
    if (this.dismissed || !this.presented) return false;
    this.dismissed = true;
    this.markGone();
    return true;
  }

  onDidDismiss(): Promise<void> {
    return this.gone;
  }

  remove(): void {
    this.removed = true;
  }

  /** On screen: presented and not yet dismissed. */
  get visible(): boolean {
    return this.presented && !this.dismissed;
  }
}

export interface LoadingOptions {
  message?: string;
}
export interface ToastOptions {
  message: string;
  duration: number;
  position: string;
}
export interface AlertOptions {
  header: string;
  message: string;
  buttons: string[];
}

/** Fakes of the screen framework's overlay controllers, each keeping what it made. */
export class FakeOverlayControllers {
  readonly loadings: FakeOverlay<LoadingOptions>[] = [];
  readonly toasts: FakeOverlay<ToastOptions>[] = [];
  readonly alerts: FakeOverlay<AlertOptions>[] = [];

  providers(): Provider[] {
    const maker =
      <O>(list: FakeOverlay<O>[]) =>
      async (options: O) => {
        const overlay = new FakeOverlay(options);
        list.push(overlay);
        return overlay;
      };
    return [
      { provide: LoadingController, useValue: { create: maker(this.loadings) } },
      { provide: ToastController, useValue: { create: maker(this.toasts) } },
      { provide: AlertController, useValue: { create: maker(this.alerts) } },
    ];
  }

  /** The loading overlays on screen now. */
  visibleLoadings(): FakeOverlay<LoadingOptions>[] {
    return this.loadings.filter((l) => l.visible);
  }

  /** The texts the loading overlays on screen show now (a text set after creation counts). */
  visibleLoadingTexts(): (string | undefined)[] {
    return this.visibleLoadings().map(
      (l) => (l as { message?: string }).message ?? l.options.message,
    );
  }

  /** Texts and positions of the toasts so far. */
  toastTexts(): string[] {
    return this.toasts.map((t) => t.options.message);
  }
}

/** Lets pending promise callbacks run (several rounds, for chained awaits). */
export async function flushMicrotasks(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
