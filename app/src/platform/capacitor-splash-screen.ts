/*
 * Hides the native splash screen when the caller asks, by passing the call to the plug-in.
 */
import { Injectable } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';

import { SplashScreenAdapter } from './splash-screen';

@Injectable()
export class CapacitorSplashScreen extends SplashScreenAdapter {
  override async hide(): Promise<void> {
    await SplashScreen.hide();
  }
}
