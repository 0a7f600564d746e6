/** Who an Android package is: its name and the digests (SHA-256) of its signing certificates. */
export interface PackageIdentity {
  readonly packageName: string;
  readonly signers: readonly string[];
}

/** The phone's package installer, and what it can tell of a package file before it installs it. */
export abstract class PackageInstallerPort {
  /** The identity written in the package file at `path`; rejects when it is no readable package. */
  abstract inspect(path: string): Promise<PackageIdentity>;
  /** The identity of the app that is running. */
  abstract installedIdentity(): Promise<PackageIdentity>;
  /** Hands the package file at `path` to the system installer; rejects when it cannot be started. */
  abstract install(path: string): Promise<void>;
}

/** The same app from the same signer: an update the phone would accept, and nothing else. */
export function isSameApp(candidate: PackageIdentity, installed: PackageIdentity): boolean {
  if (candidate.packageName === '' || candidate.packageName !== installed.packageName) return false;
  const mine = new Set(installed.signers.map(normalDigest));
  const theirs = new Set(candidate.signers.map(normalDigest));
  return mine.size > 0 && mine.size === theirs.size && [...theirs].every((digest) => mine.has(digest));
}

/** Digests are written with or without colons and in either case. */
function normalDigest(digest: string): string {
  return digest.replace(/:/g, '').toLowerCase();
}
