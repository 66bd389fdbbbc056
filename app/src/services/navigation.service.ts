import { Injectable, inject, type Type } from '@angular/core';
import type { IonNav } from '@ionic/angular/ion-nav';
import { ModalController } from '@ionic/angular/modal-controller';

import { SCREENS, type ScreenId } from '../app/screens';
import { focusScreenHeading } from './screen-focus';

/** The part of the app's one navigation stack that screens change. */
export type NavStack = Pick<IonNav, 'push' | 'setRoot' | 'getActive'>;

/** Opens screens by identifier on the stack of the root component. */
@Injectable({ providedIn: 'root' })
export class NavigationService {
  private readonly modals = inject(ModalController);
  private readonly screens = inject(SCREENS);
  private attachStack: (stack: NavStack) => void = () => undefined;
  private readonly stack = new Promise<NavStack>((resolve) => (this.attachStack = resolve));
  // Changes apply one after the other in call order, however long each screen's code takes to load.
  private pending: Promise<unknown> = Promise.resolve();

  /** Called once by the root component; changes asked for earlier wait for it. */
  attach(stack: NavStack): void {
    this.attachStack(stack);
  }

  /** Pushes a fresh instance of the screen; the screens below stay. */
  open(id: ScreenId): Promise<void> {
    return this.change(id, (stack, screen) => stack.push(screen));
  }

  /** Replaces the whole stack by a fresh instance of the screen. */
  makeRoot(id: ScreenId): Promise<void> {
    return this.change(id, (stack, screen) => stack.setRoot(screen));
  }

  /** Presents the information pop-up above the stack, which stays as it is. */
  async openModal(key: string): Promise<void> {
    const component = await this.load('ModalPage');
    const modal = await this.modals.create({ component, componentProps: { key } });
    await modal.present();
  }

  private change(
    id: ScreenId,
    apply: (stack: NavStack, screen: Type<unknown>) => Promise<boolean>,
  ): Promise<void> {
    const screen = this.load(id);
    // The load starts now; its failure is reported through `run`, not as an unhandled rejection.
    screen.catch(() => undefined);
    const run = this.pending.then(async () => {
      const stack = await this.stack;
      await apply(stack, await screen);
      const shown = (await stack.getActive())?.element;
      if (shown) {
        focusScreenHeading(shown);
      }
    });
    this.pending = run.catch(() => undefined);
    return run;
  }

  private load(id: ScreenId): Promise<Type<unknown>> {
    const link = this.screens[id];
    return link ? link.load() : Promise.reject(new Error(`No screen is registered as ${id}`));
  }
}
