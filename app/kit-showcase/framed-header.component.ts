import { Component, ElementRef, inject, input } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';

import { HeaderToolbarComponent } from '../src/components/header-toolbar/header-toolbar.component';
import { OrderStepHeaderComponent } from '../src/components/order-step-header/order-step-header.component';
import { NavigationService } from '../src/services/navigation.service';
import { FakeNavigationService } from '../src/testing/fake-navigation-service';

/**
 * A screen's header: with the attribute `above`, of a screen opened above another (with Back); with
 * a `heading` and its `info` (catalogue keys), a wizard step's header with its information button.
 */
@Component({
  selector: 'framed-header',
  template: `@let stepInfo = info();
    @if (stepInfo) {
      <order-step-header [heading]="heading()" [info]="stepInfo" />
    } @else {
      <header-toolbar />
    }`,
  imports: [HeaderToolbarComponent, OrderStepHeaderComponent],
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
export class FramedHeaderComponent {
  readonly heading = input('');
  readonly info = input<string | null>(null);
}
