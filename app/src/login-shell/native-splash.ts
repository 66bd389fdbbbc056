/** What the phone app's native bridge puts on the page before any script of ours runs. */
interface NativeBridge {
  isNativePlatform?: () => boolean;
  nativePromise?: (plugin: string, method: string, options: object) => Promise<unknown>;
}

/**
 * The phone app keeps its splash screen up until it is told otherwise: the shell is a usable login
 * screen, so the splash goes once the shell has been painted, not when the app has started. The
 * bridge is called directly, as the splash-screen plug-in does: the plug-in would bring a second
 * copy of Capacitor's core into the shell's small script. In a browser there is no bridge.
 */
export function hideSplashScreenOncePainted(win: Window & { Capacitor?: NativeBridge }): void {
  const bridge = win.Capacitor;
  if (bridge?.isNativePlatform?.() !== true || !bridge.nativePromise) {
    return;
  }
  const { nativePromise } = bridge;
  win.requestAnimationFrame(() => {
    nativePromise('SplashScreen', 'hide', {}).catch(() => undefined);
  });
}
