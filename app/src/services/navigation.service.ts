import {
  DOCUMENT,
  EnvironmentInjector,
  Injectable,
  InjectionToken,
  Injector,
  createComponent,
  inject,
  type Type,
} from '@angular/core';
import type { IonNav } from '@ionic/angular/ion-nav';
import type { ModalController } from '@ionic/angular/modal-controller';

import { Connectivity } from '../platform/connectivity';
import { afterNextPaint, focusScreenHeading } from './screen-focus';
import { SCREENS, type ScreenId } from './screen-registry';

/** The part of the app's one navigation stack that screens change. */
export type NavStack = Pick<IonNav, 'push' | 'setRoot' | 'getActive' | 'canGoBack' | 'pop'>;

/**
 * Told when a screen's code cannot be fetched (offline, as the web build fetches each screen on
 * first use), so that the tap that asked for it does not go unanswered; the shell says why.
 */
export const SCREEN_UNAVAILABLE = new InjectionToken<() => void>('SCREEN_UNAVAILABLE', {
  providedIn: 'root',
  factory: () => () => undefined,
});

/** Opens screens by identifier on the stack of the root component. */
@Injectable({ providedIn: 'root' })
export class NavigationService {
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);
  private readonly screens = inject(SCREENS);
  private readonly screenUnavailable = inject(SCREEN_UNAVAILABLE);
  private attachStack: (stack: NavStack) => void = () => undefined;
  private readonly stack = new Promise<NavStack>((resolve) => (this.attachStack = resolve));
  // Changes apply one after the other in call order, however long each screen's code takes to load.
  private pending: Promise<unknown> = Promise.resolve();
  private readonly loaded = new Map<ScreenId, Promise<Type<unknown>>>();
  private readonly warmed = new Set<ScreenId>();
  private root: ScreenId | null = null;
  private pushing = false;

  /** Called once by the root component; changes asked for earlier wait for it. */
  attach(stack: NavStack): void {
    this.attachStack(stack);
  }

  /**
   * Pushes a fresh instance of the screen, with its inputs; the screens below stay. It shows at
   * once: a sliding transition kept each wizard step moving for longer than it takes to read the
   * next one.
   */
  open(id: ScreenId, inputs?: Readonly<Record<string, unknown>>): Promise<void> {
    return this.change(id, async (stack, screen) => {
      this.pushing = true;
      try {
        return await stack.push(screen, inputs, { animated: false });
      } finally {
        this.pushing = false;
      }
    });
  }

  /**
   * Whether the screen being made now goes on top of others, which it does for good: nothing is
   * put below a screen. Its header asks while it is created, to offer a way back from its first frame on.
   */
  get isPushing(): boolean {
    return this.pushing;
  }

  /** Replaces the whole stack by a fresh instance of the screen. */
  makeRoot(id: ScreenId): Promise<void> {
    return this.change(id, async (stack, screen) => {
      const changed = await stack.setRoot(screen);
      this.root = id;
      return changed;
    });
  }

  /** The screen at the bottom of the stack, as the changes applied so far left it. */
  get rootScreen(): ScreenId | null {
    return this.root;
  }

  /**
   * Removes the top screen, for the system's Back; the one below shows again. Answers false, and
   * changes nothing, when the top screen is the only one.
   */
  back(): Promise<boolean> {
    const run = this.pending.then(async () => {
      const stack = await this.stack;
      if (!(await stack.canGoBack())) {
        return null;
      }
      await stack.pop({ animated: false });
      return (await stack.getActive())?.element;
    });
    this.pending = run.catch(() => undefined);
    return run.then(async (shown) => {
      if (shown === null) {
        return false;
      }
      await this.focus(shown);
      return true;
    });
  }

  /** Presents the information pop-up above the stack, which stays as it is. */
  async openModal(key: string): Promise<void> {
    const code = Promise.all([this.load('ModalPage'), this.modals()]);
    code.catch(() => {
      this.screenUnavailable();
    });
    const [component, modals] = await code;
    const modal = await modals.create({ component, componentProps: { key } });
    await modal.present();
  }

  private change(
    id: ScreenId,
    apply: (stack: NavStack, screen: Type<unknown>) => Promise<boolean>,
  ): Promise<void> {
    const screen = this.offlineFor(id)
      ? Promise.reject(new Error(`${id} shows the backend's answers, and the device is offline`))
      : this.load(id);
    // The load starts now; its failure is reported through `run` as well.
    screen.catch(() => {
      this.screenUnavailable();
    });
    const run = this.pending.then(async () => {
      const stack = await this.stack;
      await apply(stack, await screen);
      return (await stack.getActive())?.element;
    });
    this.pending = run.catch(() => undefined);
    // The next change need not wait for the focus: only the caller does.
    return run.then((shown) => this.focus(shown));
  }

  /** Whether the screen needs the network, which the device does not have now. */
  private offlineFor(id: ScreenId): boolean {
    // Asked for only here, so that a stack of screens that need none needs no network watch.
    return this.screens[id]?.needsNetwork === true && !this.injector.get(Connectivity).isOnline();
  }

  private async focus(shown: HTMLElement | undefined): Promise<void> {
    if (shown) {
      // Focusing recalculates the page's styles; after the screen's first settled frame has been
      // painted, that no longer delays it.
      await afterNextPaint(shown.ownerDocument);
      focusScreenHeading(shown);
    }
  }

  /** Fetches a screen's code ahead of its first opening, while the user is busy elsewhere. */
  preload(id: ScreenId): void {
    this.load(id).catch(() => undefined);
  }

  /**
   * Fetches a screen's code ahead and, after the next paint, builds the screen once out of the
   * page and takes it down again, so that its first opening finds its code compiled and its
   * templates made, as every later one does. For a screen that needs no inputs and whose making
   * asks nothing of the backend or the store. Not left for an idle moment: a tap soon after the
   * screen that asks for it shows would come first.
   */
  warmUp(id: ScreenId): void {
    if (this.warmed.has(id)) {
      return;
    }
    this.warmed.add(id);
    this.load(id)
      .then(async (screen) => {
        await afterNextPaint(this.document);
        this.buildOnce(screen);
      })
      .catch(() => this.warmed.delete(id));
  }

  private buildOnce(screen: Type<unknown>): void {
    const built = createComponent(screen, {
      environmentInjector: this.injector.get(EnvironmentInjector),
    });
    try {
      built.changeDetectorRef.detectChanges();
    } catch {
      // Left for its first opening to make, as without the warm-up.
    } finally {
      built.destroy();
    }
  }

  /** The pop-up code is fetched with the first pop-up, not at start. */
  private async modals(): Promise<ModalController> {
    const { ModalController } = await import('@ionic/angular/modal-controller');
    return Injector.create({ providers: [ModalController], parent: this.injector }).get(
      ModalController,
    );
  }

  private load(id: ScreenId): Promise<Type<unknown>> {
    // import() of a module fetched before still goes through the loader; a kept promise answers at once.
    let loading = this.loaded.get(id);
    if (!loading) {
      const link = this.screens[id];
      loading = link ? link.load() : Promise.reject(new Error(`No screen is registered as ${id}`));
      this.loaded.set(id, loading);
      // A failed fetch (offline, say) is tried again on the next opening.
      loading.catch(() => this.loaded.delete(id));
    }
    return loading;
  }
}
