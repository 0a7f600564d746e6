import { inject, Injectable, Injector, Type } from '@angular/core';
import type {
  ActionSheetOptions,
  AlertOptions,
  LoadingOptions,
  PopoverOptions,
  ToastOptions,
} from '@ionic/angular';

import { fetchOnce } from '../../utils/fetch-once';

interface OverlayFactory<O, E> {
  create(options: O): Promise<E>;
  getTop(): Promise<E | undefined>;
}

/** The code of one kind of overlay: fetched once, then at hand for every later use. */
class OverlayCode<O, E> {
  /** The framework's controller, once its code is here. */
  type?: Type<OverlayFactory<O, E>>;
  readonly load: () => Promise<Type<OverlayFactory<O, E>>>;

  constructor(fetch: () => Promise<Type<OverlayFactory<O, E>>>) {
    this.load = fetchOnce(() => fetch().then((type) => (this.type = type)));
  }
}

const ALERT = new OverlayCode<AlertOptions, HTMLIonAlertElement>(() =>
  import('@ionic/angular/alert-controller').then((m) => m.AlertController),
);
const TOAST = new OverlayCode<ToastOptions, HTMLIonToastElement>(() =>
  import('@ionic/angular/toast-controller').then((m) => m.ToastController),
);
const LOADING = new OverlayCode<LoadingOptions, HTMLIonLoadingElement>(() =>
  import('@ionic/angular/loading-controller').then((m) => m.LoadingController),
);
const ACTION_SHEET = new OverlayCode<ActionSheetOptions, HTMLIonActionSheetElement>(() =>
  import('@ionic/angular/action-sheet-controller').then((m) => m.ActionSheetController),
);
const POPOVER = new OverlayCode<PopoverOptions, HTMLIonPopoverElement>(() =>
  import('@ionic/angular/popover-controller').then((m) => m.PopoverController),
);

/** Fetches the code of every overlay kind; a failed fetch is tried again at its next use. */
export async function preloadOverlayControllers(): Promise<void> {
  await Promise.all([ALERT, TOAST, LOADING, ACTION_SHEET, POPOVER].map((code) => code.load()));
}

let preloadAsked = false;
/** Fetches the overlays' code once the screen has first nothing else to do. */
function preloadWhenIdle(): void {
  if (preloadAsked) return;
  preloadAsked = true;
  const work = () => void preloadOverlayControllers().catch(() => undefined);
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work);
  else setTimeout(work, 0);
}

/** The first line of an overlay's text, markup dropped; `undefined` for none. */
export function firstLine(text: unknown): string | undefined {
  const raw = typeof text === 'string' ? text : safeStringValue(text);
  const line = raw
    ?.replace(/<br\s*\/?>|<\/(p|div|li)>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .split('\n')
    .map((l) => l.trim())
    .find((l) => l !== '');
  return line || undefined;
}

/** The text of the framework's safe-string wrapper. */
function safeStringValue(text: unknown): string | undefined {
  const value =
    typeof text === 'object' && text !== null ? (text as { value?: unknown }).value : undefined;
  return typeof value === 'string' ? value : undefined;
}

/**
 * A dialog without a header has no name for a screen reader: it is named by its first line,
 * unless its opener named it.
 */
export function withName<O extends { header?: string; htmlAttributes?: Record<string, unknown> }>(
  options: O,
  line: unknown,
): O {
  if (
    options.header ||
    options.htmlAttributes?.['aria-label'] ||
    options.htmlAttributes?.['aria-labelledby']
  )
    return options;
  const name = firstLine(line);
  return name
    ? { ...options, htmlAttributes: { ...options.htmlAttributes, 'aria-label': name } }
    : options;
}

/**
 * The framework's overlay controller of one kind, with the overlay's code kept out of the
 * start code (the sign-in screen shows no overlay until it is tapped): it is fetched when
 * the screen is first idle, or at the first `create` if that comes sooner.
 */
abstract class LazyOverlayController<O, E> {
  private readonly injector = inject(Injector);
  protected abstract readonly code: OverlayCode<O, E>;

  constructor() {
    preloadWhenIdle();
  }

  /** Creates the overlay, as the framework's own controller does. */
  create(options: O): Promise<E> {
    const named = this.named(options);
    const type = this.code.type;
    if (type) return this.injector.get(type).create(named);
    return this.code.load().then((loaded) => this.injector.get(loaded).create(named));
  }

  /** The options with a spoken name for an overlay the framework leaves unnamed. */
  protected named(options: O): O {
    return options;
  }

  /** The overlay of this kind on top, as the framework's own controller tells it. */
  async getTop(): Promise<E | undefined> {
    return this.injector.get(this.code.type ?? (await this.code.load())).getTop();
  }
}

@Injectable({ providedIn: 'root' })
export class LazyAlertController extends LazyOverlayController<AlertOptions, HTMLIonAlertElement> {
  protected readonly code = ALERT;

  protected override named(options: AlertOptions): AlertOptions {
    return withName(options, options.subHeader ?? options.message);
  }
}

@Injectable({ providedIn: 'root' })
export class LazyToastController extends LazyOverlayController<ToastOptions, HTMLIonToastElement> {
  protected readonly code = TOAST;
}

@Injectable({ providedIn: 'root' })
export class LazyLoadingController extends LazyOverlayController<
  LoadingOptions,
  HTMLIonLoadingElement
> {
  protected readonly code = LOADING;
}

@Injectable({ providedIn: 'root' })
export class LazyActionSheetController extends LazyOverlayController<
  ActionSheetOptions,
  HTMLIonActionSheetElement
> {
  protected readonly code = ACTION_SHEET;

  protected override named(options: ActionSheetOptions): ActionSheetOptions {
    const first = options.buttons[0];
    return withName(
      options,
      options.subHeader ?? (typeof first === 'string' ? first : first?.text),
    );
  }
}

@Injectable({ providedIn: 'root' })
export class LazyPopoverController extends LazyOverlayController<
  PopoverOptions,
  HTMLIonPopoverElement
> {
  protected readonly code = POPOVER;
}
