import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

import { StatusBarAdapter } from './status-bar';

@Injectable()
export class CapacitorStatusBar extends StatusBarAdapter {
  override async styleDefault(): Promise<void> {
    // The plug-in has no web form: a browser has no status bar to style.
    if (!Capacitor.isPluginAvailable('StatusBar')) {
      return;
    }
    await StatusBar.setStyle({ style: Style.Default });
  }
}
