import type { Provider, Type } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { LoadingController, provideIonicAngular } from '@ionic/angular';

import { KeyValueStore } from '../platform/key-value-store';
import { AlertService } from '../services/alert.service';
import { NavigationService } from '../services/navigation.service';
import { OrderService } from '../services/order.service';
import { overlaysGone } from './document-leftovers';
import { FakeAlertService } from './fake-alert-service';
import { FakeLoadingController } from './fake-loading-controller';
import { FakeNavigationService } from './fake-navigation-service';
import { FakeOrderService } from './fake-order-service';
import { provideGermanCatalogue } from './german-catalogue';
import { MemoryKeyValueStore } from './memory-key-value-store';

/** Lets the fakes' answers and the work that follows them run. */
export const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A screen in a test bed with the German catalogue and the shared fakes of the device store, the
 * navigation, the dialogs, the backend's order routes and the loading indicator; the given
 * providers come last, so that they replace any of these.
 */
export class PageFixture<P> {
  readonly store = new MemoryKeyValueStore();
  readonly navigation = new FakeNavigationService();
  readonly alerts = new FakeAlertService();
  readonly orders = new FakeOrderService();
  readonly loadings = new FakeLoadingController();
  fixture!: ComponentFixture<P>;

  constructor(
    private readonly component: Type<P>,
    providers: Provider[] = [],
  ) {
    TestBed.configureTestingModule({
      imports: [component],
      providers: [
        provideIonicAngular(),
        provideGermanCatalogue(),
        { provide: KeyValueStore, useValue: this.store },
        { provide: NavigationService, useValue: this.navigation },
        { provide: AlertService, useValue: this.alerts },
        { provide: OrderService, useValue: this.orders },
        { provide: LoadingController, useValue: this.loadings },
        ...providers,
      ],
    });
  }

  get page(): P {
    return this.fixture.componentInstance;
  }

  get element(): HTMLElement {
    return this.fixture.nativeElement as HTMLElement;
  }

  /** Makes the screen with these inputs, not yet drawn. */
  create(inputs: Readonly<Record<string, unknown>> = {}): void {
    this.fixture = TestBed.createComponent(this.component);
    for (const [name, value] of Object.entries(inputs)) {
      this.fixture.componentRef.setInput(name, value);
    }
  }

  /** Makes the screen and waits until it has drawn itself. */
  async createDrawn(): Promise<void> {
    this.create();
    await this.fixture.whenStable();
  }

  /** Lets the work under way end and draws the screen. */
  async render(): Promise<void> {
    await settle();
    await this.fixture.whenStable();
  }

  /** Destroys the screen, as leaving it does, and waits until the dialogs it opened have gone. */
  async close(): Promise<void> {
    this.fixture.destroy();
    await overlaysGone();
  }
}
