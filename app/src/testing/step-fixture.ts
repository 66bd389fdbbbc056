import type { Provider, Type } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';

import { PreOrder, type StoredPreOrder } from '../models/pre-order';
import { KeyValueStore } from '../platform/key-value-store';
import { AlertService } from '../services/alert.service';
import { NavigationService } from '../services/navigation.service';
import { TAP_CLOCK } from '../services/screen-tap-gate';
import { overlaysGone } from './document-leftovers';
import { FakeAlertService } from './fake-alert-service';
import { FakeNavigationService } from './fake-navigation-service';
import { provideGermanCatalogue } from './german-catalogue';
import { MemoryKeyValueStore } from './memory-key-value-store';

/** A draft in stored form: fresh values, with the given fields on top. */
export function draftWith(fields: StoredPreOrder = {}): StoredPreOrder {
  return { ...new PreOrder().toStored(), ...fields };
}

/** Lets the store's answers and the work that follows them run. */
export const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** A step screen on the real draft store over an in-memory device store, with fake navigation and dialogs. */
export class StepFixture<P extends { ionViewWillEnter(): void }> {
  readonly store = new MemoryKeyValueStore();
  readonly navigation = new FakeNavigationService();
  readonly alerts = new FakeAlertService();
  fixture!: ComponentFixture<P>;
  /** The taps' clock: each screen the fixture opens comes up later than a double tap's second touch. */
  private now = 0;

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
        { provide: TAP_CLOCK, useValue: () => this.now },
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

  /** Creates the screen over these drafts (none: the key is absent) and shows it once. */
  async open(...drafts: StoredPreOrder[]): Promise<void> {
    if (drafts.length > 0) {
      this.store.seedDrafts(...drafts);
    }
    this.now += 1_000;
    this.fixture = TestBed.createComponent(this.component);
    await this.show();
  }

  /** Shows the screen again, as when it becomes the top screen once more. */
  async show(): Promise<void> {
    this.page.ionViewWillEnter();
    await this.render();
  }

  async render(): Promise<void> {
    await settle();
    await this.fixture.whenStable();
  }

  /** Destroys the screen, as leaving it does, and waits until the dialogs it opened have gone. */
  async close(): Promise<void> {
    this.fixture.destroy();
    await overlaysGone();
  }

  /** Taps the footer's Next or Back and waits for the store and the navigation. */
  async tap(button: 'next' | 'prev'): Promise<void> {
    this.element.querySelector<HTMLElement>(`order-steps-footer button.${button}`)?.click();
    await this.render();
  }

  isNextEnabled(): boolean {
    const next = this.element.querySelector<HTMLButtonElement>('order-steps-footer button.next');
    return next !== null && !next.disabled;
  }
}
