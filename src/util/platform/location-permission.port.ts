/** The app's runtime permission for the approximate location. */
export abstract class LocationPermissionPort {
  /** Whether the app holds it. Rejects on a host without runtime permissions. */
  abstract isGranted(): Promise<boolean>;
  /** Asks the user; resolves with the answer once given. */
  abstract request(): Promise<boolean>;
}
