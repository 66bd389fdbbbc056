import { inject, Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { isPlatform, Platform } from '@ionic/angular';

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
    return isPlatform('desktop');
  }

  override isAndroid(): boolean {
    return Capacitor.getPlatform() === 'android';
  }
}
