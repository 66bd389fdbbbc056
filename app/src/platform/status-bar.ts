/** The phone's status bar above the app. */
export abstract class StatusBarAdapter {
  /** The platform's default style; does nothing where there is no status bar. */
  abstract styleDefault(): Promise<void>;
}
