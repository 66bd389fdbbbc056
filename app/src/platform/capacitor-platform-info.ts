/*
 * Answers where the app is running from two sources: Capacitor tells the native shell and its
 * platform, Ionic's Platform tells readiness and desktop.
 */
import { inject, Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';

import { PlatformInfo } from './platform-info';

@Injectable()
export class CapacitorPlatformInfo extends PlatformInfo {
  private readonly platform = inject(Platform);

  override async ready(): Promise<void> {
    await this.platform.ready();
  }

  override isApp(): boolean {
    return Capacitor.isNativePlatform();
  }

  override isDesktop(): boolean {
    return this.platform.is('desktop');
  }

  override isAndroid(): boolean {
    // Capacitor reports 'web' in a browser, even one on an Android phone.
    return Capacitor.getPlatform() === 'android';
  }
}
