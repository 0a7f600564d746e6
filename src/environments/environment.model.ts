/** The positioning vendor's web reverse-geocoding service; without a key the phone's own geocoder serves. */
export interface ReverseGeocodingSettings {
  readonly url: string;
  /** The service's key; never built into the code. */
  readonly key: string;
}

/** The preset rows of the hidden server-address screen. */
export interface ServerPresets {
  /** "测试环境": the test server, plain HTTP on port 10094. */
  readonly test: string;
  /** "UAT环境": the acceptance-test server. */
  readonly uat: string;
  /** "生产环境": the production server, the same as the built-in base address. */
  readonly production: string;
}

/** The sign-in the server-address screen probes a typed address with; the backend refuses it. */
export interface ProbeLogin {
  readonly userLogin: string;
  readonly password: string;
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
  readonly reverseGeocoding: ReverseGeocodingSettings;
  /** Addresses the server-address screen offers; each ends with "/". */
  readonly serverPresets: ServerPresets;
  readonly probeLogin: ProbeLogin;
}
