/** The installed app as the host reports it. */
export interface AppInfo {
  /** Version name, e.g. "1.2.8". */
  readonly version: string;
  /** Version code. */
  readonly build: string;
  /** Package name. */
  readonly id: string;
}

/** The host's facts about the installed app. */
export abstract class AppInfoPort {
  /** Rejects where the host cannot tell (a browser). */
  abstract getInfo(): Promise<AppInfo>;
}
