export interface MonitoringSettings {
  /** Turns the error-monitoring client on; off unless a deployment sets it. */
  readonly enabled: boolean;
  /** API key of the monitoring service; never built into the code. */
  readonly apiKey: string;
}

export interface AppEnvironment {
  readonly production: boolean;
  /** Base address of every backend operation; relative addresses resolve against the page. */
  readonly apiBase: string;
  /** Root address of the version service. */
  readonly versionServer: string;
  /** Server that holds the app-update manifest. */
  readonly updateServer: string;
  /** Address of the installable package. */
  readonly apkDownload: string;
  readonly monitoring: MonitoringSettings;
}
