import {
  ApplicationRef,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  input,
  viewChild,
  type Provider,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonNav, provideIonicAngular } from '@ionic/angular';

import { Connectivity } from '../platform/connectivity';
import { overlaysGone } from '../testing/document-leftovers';
import { FakeConnectivity } from '../testing/fake-connectivity';
import { NavigationService, SCREEN_UNAVAILABLE } from './navigation.service';
import { SCREENS, type ScreenLinks } from './screen-registry';

@Component({ selector: 'test-dashboard', template: 'dashboard' })
class DashboardStandIn {}

@Component({ selector: 'test-step', template: 'step' })
class StepStandIn {}

/**
 * The button stands before the heading, so a focus that went to the first focusable element
 * instead would fail the focus cases.
 */
@Component({ selector: 'test-amount', template: '<button>Menü</button><h1>Wähle die Menge</h1>' })
class HeadedStandIn {}

/** What each screen made of it found when it was created. */
const pushedWhenMade: boolean[] = [];

@Component({ selector: 'test-history', template: 'history' })
class PushAwareStandIn {
  constructor() {
    // Read in the constructor because the service holds the flag up only while a push is running;
    // once the push has settled it is false again.
    pushedWhenMade.push(inject(NavigationService).isPushing);
  }
}

/** How often the warmed screen was made, and what it held when it was taken down. */
const warmUps: { made: number; takenDown: string[] } = { made: 0, takenDown: [] };

@Component({ selector: 'test-overview', template: '<h1>Neue Bestellung</h1>' })
class WarmedStandIn {
  constructor() {
    warmUps.made++;
    const element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    // The text is taken at destruction, so the record shows both that the template had been built
    // and that the screen was taken down.
    inject(DestroyRef).onDestroy(() => warmUps.takenDown.push(element.textContent));
  }
}

@Component({ selector: 'test-modal', template: '{{ key() }}' })
class ModalStandIn {
  /**
   * Filled from the inputs of `open` when the screen is pushed, and from `componentProps` when it
   * is shown as a pop-up.
   */
  readonly key = input('');
}

@Component({
  selector: 'test-host',
  imports: [IonNav],
  template: '<ion-nav [animated]="false"></ion-nav>',
})
class Host {
  readonly nav = viewChild.required(IonNav);
}

/**
 * `OrderHistoryPage` has no entry here, which the case of an unregistered screen relies on.
 * `OrderDetailsPage` alone is marked as needing the network, so the other screens open offline
 * too.
 */
const screens: ScreenLinks = {
  DashboardPage: { load: async () => DashboardStandIn },
  SelectAmountPage: { load: async () => StepStandIn },
  SelectGranularityPage: { load: async () => HeadedStandIn },
  ModalPage: { load: async () => ModalStandIn },
  OrderPage: { load: async () => WarmedStandIn },
  OrderDetailsPage: { load: async () => PushAwareStandIn, needsNetwork: true },
};

describe('NavigationService', () => {
  let navigation: NavigationService;
  let navElement: HTMLIonNavElement;

  /** The screen elements on the stack, bottom first. */
  async function stack(): Promise<Element[]> {
    const views = [];
    // The element answers its length and its views through promises, so each is awaited in turn;
    // this also keeps the order from bottom to top.
    for (let index = 0; index < (await navElement.getLength()); index++) {
      views.push(await navElement.getByIndex(index));
    }
    return views.map((view) => view?.element).filter((element) => element !== undefined);
  }

  // The extra `providers` come last in the list, so one for the same token, such as a case's own
  // `Connectivity`, wins over the default. A second call within a case needs
  // `TestBed.resetTestingModule()` first, because `beforeEach` has already set up a module.
  function start(registry: ScreenLinks, providers: Provider[] = []): void {
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ animated: false, useSetInputAPI: true }),
        { provide: SCREENS, useValue: registry },
        { provide: Connectivity, useClass: FakeConnectivity },
        ...providers,
      ],
    });
    navigation = TestBed.inject(NavigationService);
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    navElement = (fixture.nativeElement as HTMLElement).querySelector('ion-nav')!;
    // Settles the service's stack promise; without it each change would wait for ever.
    navigation.attach(fixture.componentInstance.nav());
  }

  beforeEach(() => {
    start(screens);
  });

  // A pop-up opens on the page, outside the host that the test bed removes.
  afterEach(async () => {
    const popUps = document.querySelectorAll<HTMLIonModalElement>('ion-modal');
    await Promise.all([...popUps].map((popUp) => popUp.dismiss()));
    await overlaysGone();
  });

  it('pushes a fresh instance on every open, also of a screen already on the stack', async () => {
    await navigation.makeRoot('DashboardPage');
    await navigation.open('SelectAmountPage');
    await navigation.open('SelectAmountPage');

    const screensOnStack = await stack();
    expect(screensOnStack.map((element) => element.localName)).toEqual([
      'test-dashboard',
      'test-step',
      'test-step',
    ]);
    // The tag names are equal for both, so only the identity of the elements shows that the second
    // open made a new instance.
    expect(screensOnStack[1]).not.toBe(screensOnStack[2]);
  });

  it('hands a pushed screen its inputs', async () => {
    await navigation.makeRoot('DashboardPage');
    await navigation.open('ModalPage', { key: 'PAGE_ORDER.STEPS.AMOUNT.INFO' });

    const top = (await stack()).at(-1);
    expect(top?.localName).toBe('test-modal');
    expect(top?.textContent).toBe('PAGE_ORDER.STEPS.AMOUNT.INFO');
  });

  it('replaces the whole stack by a fresh instance on makeRoot', async () => {
    await navigation.makeRoot('DashboardPage');
    const [firstDashboard] = await stack();
    await navigation.open('SelectAmountPage');
    await navigation.open('SelectAmountPage');

    await navigation.makeRoot('DashboardPage');

    const screensOnStack = await stack();
    expect(screensOnStack.map((element) => element.localName)).toEqual(['test-dashboard']);
    expect(screensOnStack[0]).not.toBe(firstDashboard);
  });

  it('tells a screen while it is made whether it goes on top of others', async () => {
    // The record is shared by the whole module, so it is emptied before its exact contents are
    // compared.
    pushedWhenMade.length = 0;
    await navigation.makeRoot('OrderDetailsPage');
    await navigation.open('OrderDetailsPage');
    await navigation.back();
    await navigation.makeRoot('OrderDetailsPage');

    // Three entries for four changes: the first root is made with false, the push with true, going
    // back makes no screen, and the new root is made with false again.
    expect(pushedWhenMade).toEqual([false, true, false]);
    expect(navigation.isPushing).toBe(false);
  });

  it('names the screen last made root, whatever was pushed or popped above it', async () => {
    expect(navigation.rootScreen).toBeNull();
    await navigation.makeRoot('SelectAmountPage');
    await navigation.open('DashboardPage');
    expect(navigation.rootScreen).toBe('SelectAmountPage');

    await navigation.makeRoot('DashboardPage');
    await navigation.open('SelectAmountPage');
    await navigation.back();

    expect(navigation.rootScreen).toBe('DashboardPage');
  });

  it('applies changes in call order, whichever screen loads first', async () => {
    let releaseDashboard = (): void => undefined;
    TestBed.resetTestingModule();
    start({
      ...screens,
      DashboardPage: {
        load: () =>
          new Promise(
            (resolve) =>
              (releaseDashboard = () => {
                resolve(DashboardStandIn);
              }),
          ),
      },
    });

    // Both calls start their loads before they return, so `releaseDashboard` is already the real
    // resolver below. The step's code is there first, yet its push has to wait for the root change
    // queued before it.
    const changes = Promise.all([
      navigation.makeRoot('DashboardPage'),
      navigation.open('SelectAmountPage'),
    ]);
    releaseDashboard();
    await changes;

    expect((await stack()).map((element) => element.localName)).toEqual([
      'test-dashboard',
      'test-step',
    ]);
  });

  it.each([
    ['open', (navigation: NavigationService) => navigation.open('SelectGranularityPage')],
    ['makeRoot', (navigation: NavigationService) => navigation.makeRoot('SelectGranularityPage')],
  ])('moves the focus to the heading of the screen that %s shows', async (_change, change) => {
    // This root has no heading of its own, so the heading found in focus later must come from the
    // change under test.
    await navigation.makeRoot('DashboardPage');

    await change(navigation);

    expect(document.activeElement?.textContent).toBe('Wähle die Menge');
    expect(document.activeElement?.closest('test-amount')).not.toBeNull();
  });

  it('fetches a screen ahead once, and fetches again after a failed fetch', async () => {
    const fetches: string[] = [];
    let offline = true;
    TestBed.resetTestingModule();
    start({
      ...screens,
      SelectAmountPage: {
        load: async () => {
          fetches.push('SelectAmountPage');
          if (offline) throw new Error('offline');
          return StepStandIn;
        },
      },
    });
    await navigation.makeRoot('DashboardPage');

    navigation.preload('SelectAmountPage');
    // This open comes before the failed fetch is forgotten, so it shares the promise of the fetch
    // ahead and fails with it, without a second fetch.
    await expect(navigation.open('SelectAmountPage')).rejects.toThrow('offline');
    offline = false;
    navigation.preload('SelectAmountPage');
    await navigation.open('SelectAmountPage');
    await navigation.open('SelectAmountPage');

    // Five requests lead to two fetches: the first two share the failed one, and the last three
    // share the one that succeeded.
    expect(fetches).toEqual(['SelectAmountPage', 'SelectAmountPage']);
    expect((await stack()).map((element) => element.localName)).toEqual([
      'test-dashboard',
      'test-step',
      'test-step',
    ]);
  });

  it('tells of every screen whose code cannot be fetched that a tap asked for, but not of a fetch ahead', async () => {
    let unavailable = 0;
    const offline = async (): Promise<never> => {
      throw new Error('offline');
    };
    TestBed.resetTestingModule();
    start(
      {
        ...screens,
        OrderHistoryPage: { load: offline },
        ModalPage: { load: offline },
      },
      [{ provide: SCREEN_UNAVAILABLE, useValue: () => unavailable++ }],
    );
    await navigation.makeRoot('DashboardPage');

    navigation.preload('OrderHistoryPage');
    await Promise.resolve();
    expect(unavailable).toBe(0);

    await expect(navigation.makeRoot('OrderHistoryPage')).rejects.toThrow('offline');
    await expect(navigation.open('OrderHistoryPage')).rejects.toThrow('offline');
    // The pop-up does not go through the queue of stack changes, so it reports its failed fetch by
    // a path of its own; this covers that path.
    await expect(navigation.openModal('PAGE_ORDER.STEPS.AMOUNT')).rejects.toThrow('offline');

    // One report each for `makeRoot`, `open` and `openModal`; the fetch ahead adds none.
    expect(unavailable).toBe(3);
    expect((await stack()).map((element) => element.localName)).toEqual(['test-dashboard']);
  });

  it("opens no screen that shows the backend's answers while offline, its code fetched or not, and tells the tap so", async () => {
    let unavailable = 0;
    const network = new FakeConnectivity();
    TestBed.resetTestingModule();
    start(screens, [
      { provide: SCREEN_UNAVAILABLE, useValue: () => unavailable++ },
      { provide: Connectivity, useValue: network },
    ]);
    await navigation.makeRoot('DashboardPage');
    // Fetched while still online, so the refusals below cannot come from missing code: the network
    // is checked before the kept code is used.
    navigation.preload('OrderDetailsPage');
    network.set(false);

    await expect(navigation.open('OrderDetailsPage')).rejects.toThrow(/offline/);
    await expect(navigation.makeRoot('OrderDetailsPage')).rejects.toThrow(/offline/);
    await navigation.open('SelectAmountPage');
    // The two refused changes count; the step opened between them and this check needs no network
    // and adds nothing.
    expect(unavailable).toBe(2);
    expect((await stack()).map((element) => element.localName)).toEqual([
      'test-dashboard',
      'test-step',
    ]);

    // A refusal is not kept, so the same screen opens as soon as the network is back.
    network.set(true);
    await navigation.open('OrderDetailsPage');
    expect((await stack()).at(-1)?.localName).toBe('test-history');
  });

  it('goes back one screen at a time, showing the one below with its heading focused, and not past the root', async () => {
    await navigation.makeRoot('DashboardPage');
    await navigation.open('SelectGranularityPage');
    await navigation.open('SelectAmountPage');

    await expect(navigation.back()).resolves.toBe(true);
    expect((await stack()).map((element) => element.localName)).toEqual([
      'test-dashboard',
      'test-amount',
    ]);
    // Going back focuses the heading of the screen that shows again, just as opening it does.
    expect(document.activeElement?.textContent).toBe('Wähle die Menge');

    await expect(navigation.back()).resolves.toBe(true);
    await expect(navigation.back()).resolves.toBe(false);
    expect((await stack()).map((element) => element.localName)).toEqual(['test-dashboard']);
  });

  it('rejects a screen that is not registered and goes on with the next change', async () => {
    // The service's queue swallows the failure for the changes after it, while the caller still
    // gets the rejection with the screen's name in it.
    await expect(navigation.open('OrderHistoryPage')).rejects.toThrow('OrderHistoryPage');

    await navigation.makeRoot('DashboardPage');

    expect((await stack()).map((element) => element.localName)).toEqual(['test-dashboard']);
  });

  it('presents the pop-up with its key above the stack, leaving the stack as it is', async () => {
    await navigation.makeRoot('DashboardPage');

    await navigation.openModal('PAGE_ORDER.STEPS.AMOUNT');
    // The key reaches the page through the pop-up's template, so its text is read after Angular
    // has settled.
    await TestBed.inject(ApplicationRef).whenStable();

    const popUp = document.querySelector('ion-modal test-modal');
    expect(popUp?.textContent).toBe('PAGE_ORDER.STEPS.AMOUNT');
    expect((await stack()).map((element) => element.localName)).toEqual(['test-dashboard']);
  });

  it('warms a screen up once: made out of the page with its template, then taken down', async () => {
    await navigation.makeRoot('DashboardPage');

    navigation.warmUp('OrderPage');
    // The screen is marked as warmed before its code loads, so this second call returns at once
    // although the first is still under way.
    navigation.warmUp('OrderPage');
    // `warmUp` returns no promise, and the building waits for both the code and the next paint, so
    // the result is polled for. The record needs no reset, as no other case makes this screen.
    await vi.waitFor(() => {
      expect(warmUps.takenDown).toEqual(['Neue Bestellung']);
    });

    expect(warmUps.made).toBe(1);
    // The screen is built without a place in the page and destroyed right after, so neither the
    // page nor the stack holds it.
    expect(document.querySelector('test-overview')).toBeNull();
    expect((await stack()).map((element) => element.localName)).toEqual(['test-dashboard']);
  });
});
