import type { Provider, Type } from '@angular/core';

import { PreOrder, type StoredPreOrder } from '../models/pre-order';
import { TAP_CLOCK } from '../services/screen-tap-gate';
import { ChoiceRows } from './choice-rows';
import { PageFixture } from './page-fixture';

export { settle } from './page-fixture';

/** A draft in stored form: fresh values, with the given fields on top. */
export function draftWith(fields: StoredPreOrder = {}): StoredPreOrder {
  return { ...new PreOrder().toStored(), ...fields };
}

/** A step screen on the real draft store over an in-memory device store, with the shared fakes. */
export class StepFixture<P extends { ionViewWillEnter(): void }> extends PageFixture<P> {
  /** The rows of the step's choice list, if it has one. */
  readonly rows = new ChoiceRows(this);
  /** The taps' clock: each screen the fixture opens comes up later than a double tap's second touch. */
  private readonly clock: { now: number };

  constructor(component: Type<P>, providers: Provider[] = []) {
    const clock = { now: 0 };
    super(component, [{ provide: TAP_CLOCK, useValue: () => clock.now }, ...providers]);
    this.clock = clock;
  }

  /** Creates the screen over these drafts (none: the key is absent) and shows it once. */
  async open(...drafts: StoredPreOrder[]): Promise<void> {
    if (drafts.length > 0) {
      this.store.seedDrafts(...drafts);
    }
    this.clock.now += 1_000;
    this.create();
    await this.show();
  }

  /** Shows the screen again, as when it becomes the top screen once more. */
  async show(): Promise<void> {
    this.page.ionViewWillEnter();
    await this.render();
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
