/** What the app runs on. Answers are reliable once `ready()` has resolved. */
export abstract class PlatformInfo {
  abstract ready(): Promise<void>;
  /** True in the installed phone app with its native plug-ins, false in a plain browser. */
  abstract isApp(): boolean;
  abstract isDesktop(): boolean;
  abstract isAndroid(): boolean;
}
