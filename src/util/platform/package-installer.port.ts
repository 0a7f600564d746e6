/** The type an Android package is handed to the system installer with. */
export const PACKAGE_MIME_TYPE = 'application/vnd.android.package-archive';

/**
 * The phone's package installer. Android itself refuses a package that is another app's
 * or that is signed by another key than the installed app, so nothing is checked here.
 */
export abstract class PackageInstallerPort {
  /** Hands the package file at `path` to the system installer; rejects when it cannot be started. */
  abstract install(path: string): Promise<void>;
}
