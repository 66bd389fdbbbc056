import { Component, ElementRef, inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';

import { HeaderToolbarComponent } from '../src/components/header-toolbar/header-toolbar.component';
import { NavigationService } from '../src/services/navigation.service';
import { FakeNavigationService } from '../src/testing/fake-navigation-service';

/** A screen's header: with the attribute `above`, of a screen opened above another (with Back). */
@Component({
  selector: 'framed-header',
  template: '<header-toolbar />',
  imports: [HeaderToolbarComponent],
  providers: [
    {
      provide: NavigationService,
      useFactory: () => {
        const navigation = new FakeNavigationService();
        navigation.isPushing =
          inject<ElementRef<HTMLElement>>(ElementRef).nativeElement.hasAttribute('above');
        return navigation;
      },
    },
    { provide: MenuController, useValue: { toggle: () => Promise.resolve(false) } },
  ],
  host: { style: 'display: contents' },
})
export class FramedHeaderComponent {}
