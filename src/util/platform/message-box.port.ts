/**
 * The web view's own blocking message box, apart from the app's styled alerts: for the
 * few messages that must stop the user until read.
 */
export abstract class MessageBoxPort {
  /** Shows `message` with one button; resolves once it is closed. */
  abstract show(message: string): Promise<void>;
}
