/** An Android intent that shows `data` in the app `package`. */
export interface ViewIntent {
  readonly action: 'ACTION_VIEW';
  readonly category: 'CATEGORY_DEFAULT';
  readonly type: string;
  readonly package: string;
  readonly data: string;
  readonly flags: readonly string[];
  readonly extras: Readonly<Record<string, string>>;
}

/** The other apps on the phone: whether one is installed, and starting it. */
export abstract class AppLauncherPort {
  /** Whether the app is installed: its package name on Android, its URI scheme on iOS. */
  abstract isInstalled(app: string): Promise<boolean>;
  /** Opens `uri` in the app that handles it; rejects when none does. */
  abstract openUri(uri: string): Promise<void>;
  /** Starts an activity with `intent` (Android); rejects when it cannot be started. */
  abstract startActivity(intent: ViewIntent): Promise<void>;
}

/** The intent the map-app launches use: `uri` shown in the app `packageName`, on a fresh task. */
export function viewIntent(packageName: string, uri: string): ViewIntent {
  return {
    action: 'ACTION_VIEW',
    category: 'CATEGORY_DEFAULT',
    type: 'text/css',
    package: packageName,
    data: uri,
    flags: ['FLAG_ACTIVITY_CLEAR_TOP', 'FLAG_ACTIVITY_CLEAR_TASK'],
    extras: { EXTRA_STREAM: 'extraValue1', extraKey2: 'extraValue2' },
  };
}
