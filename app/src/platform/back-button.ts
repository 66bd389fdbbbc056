/** The system's Back: Android's back button in the installed app, the browser's Back on the web. */
export abstract class BackButton {
  /** Calls the handler on every press of Back, in place of the platform's own reaction. */
  abstract onBack(handler: () => void): Promise<void>;
  /** What Back does on the platform when the app has nothing left to go back to. */
  abstract leave(): Promise<void>;
}
