/** The native launch screen shown until the app has started. */
export abstract class SplashScreenAdapter {
  abstract hide(): Promise<void>;
}
