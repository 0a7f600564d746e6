/**
 * The parts of the iOS project that follow other files: the release (package.json) in the
 * Xcode project, and the App Transport Security exception (the deployment settings' test
 * server) in Info.plist.
 */
import type { AppRelease } from '../app-version';

/** The Xcode project with every build configuration on `release`: its name as the version, its code as the build. */
export function withRelease(pbxproj: string, release: AppRelease): string {
  return pbxproj
    .replace(/MARKETING_VERSION = [^;]*;/g, `MARKETING_VERSION = ${release.name};`)
    .replace(/CURRENT_PROJECT_VERSION = [^;]*;/g, `CURRENT_PROJECT_VERSION = ${release.code};`);
}

/** The Info.plist block of App Transport Security: HTTPS everywhere but, when given, plain HTTP to the exact hosts. */
export function atsBlock(insecureHosts: readonly string[]): string {
  const hosts = [...new Set(insecureHosts)].filter((host) => /^[A-Za-z0-9.:-]+$/.test(host));
  const lines = [
    '\t<key>NSAppTransportSecurity</key>',
    '\t<dict>',
    '\t\t<key>NSExceptionDomains</key>',
    '\t\t<dict>',
  ];
  for (const host of hosts) {
    lines.push(
      `\t\t\t<key>${host}</key>`,
      '\t\t\t<dict>',
      '\t\t\t\t<key>NSExceptionAllowsInsecureHTTPLoads</key>',
      '\t\t\t\t<true/>',
      '\t\t\t\t<key>NSIncludesSubdomains</key>',
      '\t\t\t\t<false/>',
      '\t\t\t</dict>',
    );
  }
  lines.push('\t\t</dict>', '\t</dict>');
  return lines.join('\n');
}

/** Info.plist with its App Transport Security block replaced by, or else added as, `atsBlock(hosts)`. */
export function withAtsExceptions(plist: string, insecureHosts: readonly string[]): string {
  const block = atsBlock(insecureHosts);
  // The block is the generator's own: it ends at the first closing dict of its indent.
  const existing = /\t<key>NSAppTransportSecurity<\/key>\n\t<dict>\n[\s\S]*?\n\t<\/dict>/;
  if (existing.test(plist)) return plist.replace(existing, block);
  return plist.replace(/\n<\/dict>\n<\/plist>\s*$/, `\n${block}\n</dict>\n</plist>\n`);
}
