/*
 * Drives small step screens built on OrderStepPage and checks what Next, Back and loading do to
 * the stored draft and to navigation. A test opens a step over a draft, which runs the page's
 * loading, then sets `chosen` and either taps a footer button or calls updateOrder directly.
 * Results are read from what the fixture records: the store's drafts and write count, and the
 * navigation's moves, where "open" pushes a screen and "root" replaces the stack. A change of a
 * sent order has to be in the store before the step opens, because the page looks it up while it
 * loads the draft. The last table checks the comparison functions on their own.
 */
import { Component, computed, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ConcreteData, type UnloadingType } from '@kaldo/contract';

import type { StoredPreOrder } from '../../../models/pre-order';
import { DOUBLE_TAP_MS } from '../../../services/double-tap';
import { TAP_CLOCK } from '../../../services/screen-tap-gate';
import { StepFixture, draftWith } from '../../../testing/step-fixture';
import type { WizardField } from '../../../wizard/wizard-steps';
import { OrderStepFrameComponent } from './order-step-frame.component';
import { OrderStepPage } from './order-step.page';
import { neverSame, sameJson, sameValue } from './step-comparisons';

/**
 * The frame receives the step instance itself, so its footer acts on the very page object the
 * tests hold.
 */
const TEMPLATE = `<order-step-frame [page]="this" />`;
const IMPORTS = [OrderStepFrameComponent];

/** A stand-in step over one choice, which a test sets through `chosen`; Next waits for it. */
abstract class StandInStep<F extends WizardField, S> extends OrderStepPage<F, S | null> {
  readonly chosen = signal<S | null>(null);
  /**
   * The same signal under a second name, not a copy: what a test sets through `chosen` is what
   * Next stores, and what loading fills in can be read back through `chosen`.
   */
  protected readonly selection = this.chosen;
  readonly canGoNext = computed(() => this.chosen() !== null);
}

@Component({ selector: 'test-strength-step', template: TEMPLATE, imports: IMPORTS })
class StrengthStep extends StandInStep<'strength', string> {
  constructor() {
    super('SelectStrengthPage');
  }
}

@Component({ selector: 'test-consistency-step', template: TEMPLATE, imports: IMPORTS })
class ConsistencyStep extends StandInStep<'consistency', string> {
  constructor() {
    super('SelectConsistencyPage');
  }
}

@Component({ selector: 'test-exposure-step', template: TEMPLATE, imports: IMPORTS })
class ExposureStep extends OrderStepPage<'exposure', string[]> {
  /**
   * Here an empty list, not null, means nothing is chosen, which is why this step does not extend
   * StandInStep and tests the length for Next.
   */
  readonly chosen = signal<string[]>([]);
  protected readonly selection = this.chosen;
  /**
   * Lists need a comparison by content: with the default `===`, a copy holding the same classes
   * would count as changed and be written.
   */
  protected override readonly isUnchanged = sameJson;
  readonly canGoNext = computed(() => this.chosen().length > 0);

  constructor() {
    super('SelectExposureClassesPage');
  }
}

@Component({ selector: 'test-unloading-step', template: TEMPLATE, imports: IMPORTS })
class UnloadingTypeStep extends StandInStep<'unloadingType', UnloadingType> {
  constructor() {
    super('SelectUnloadingTypePage');
  }
}

@Component({ selector: 'test-site-step', template: TEMPLATE, imports: IMPORTS })
class SiteStep extends StandInStep<
  'constructionSite',
  NonNullable<StoredPreOrder['constructionSite']>
> {
  /**
   * Makes every Next on this step write, even with the site that was just read from the draft.
   */
  protected override readonly isUnchanged = neverSame;

  constructor() {
    super('SelectConstructionSitePage');
  }
}

@Component({ selector: 'test-plant-step', template: TEMPLATE, imports: IMPORTS })
class PlantStep extends StandInStep<'concretePlant', NonNullable<StoredPreOrder['concretePlant']>> {
  constructor() {
    super('SelectConcretePlantPage');
  }
}

const PUMP = ConcreteData.unloadingTypes[0];
const SITE = {
  placeId: 'p1',
  street: 'Ufer',
  streetnumber: '2',
  postcode: '01067',
  city: 'Dresden',
  latitude: 51.05,
  longitude: 13.74,
  formattedAddress: 'Ufer 2, 01067 Dresden',
};
/**
 * Every field is filled, so a save that clears dependent answers shows up in a comparison of the
 * whole draft. The unloading type is built as a new object from PUMP's two texts: equal in
 * content, yet a different record under `===`.
 */
const FILLED = draftWith({
  tempId: '_FILLED',
  constructionSite: SITE,
  concretePlant: { id: 7, name: 'Werk Elbe' },
  deliveryDateTime: '2030-03-04T09:00:00.000Z',
  strength: 'C3037',
  exposure: ['XC4', 'XD1', 'XS1', 'XF1', 'XA1', 'XM1', 'W0'],
  consistency: 'F3',
  granularity: 16,
  amount: 12.5,
  unloadingType: { de: PUMP.de, speed: PUMP.speed },
  pumpSize: '36 m',
  unloadingDuration: '30 min',
});

describe('OrderStepPage', () => {
  describe('in a change of a sent order', () => {
    // The tempId must be that of the draft opened afterwards, since the page asks for a change by
    // the draft's tempId.
    const changing = (step: { store: StepFixture<StrengthStep>['store'] }) =>
      step.store.set('orderChange', { tempId: FILLED.tempId, orderId: 17, original: {} });

    // Nothing is chosen anew, so neither row saves and the move comes from goToNextStep alone.
    // After strength comes exposure, which a sent order may not change, so the overview opens;
    // after the unloading type comes the duration, which may be changed.
    it.each([
      ['the step after is none of the changeable ones', StrengthStep, 'open OrderPage'],
      ['the step after is changeable', UnloadingTypeStep, 'open SelectUnloadingDurationPage'],
    ] as const)('Next goes on where %s', async (_, component, move) => {
      const step = new StepFixture<StrengthStep | UnloadingTypeStep>(component);
      await changing(step);
      await step.open(FILLED);

      await step.tap('next');

      expect(step.navigation.moves).toEqual([move]);
    });

    it('Back leads to the overview of the change', async () => {
      const step = new StepFixture(StrengthStep);
      await changing(step);
      await step.open(FILLED);

      await step.tap('prev');

      // The change is checked before the step's own neighbour, so the date step that Back normally
      // opens from here is passed over and the overview becomes root.
      expect(step.navigation.moves).toEqual(['root OrderPage']);
    });
  });

  describe('Next saves only what the step sees as changed', () => {
    // The last column holds the fields expected to differ afterwards. Keeping C3037 changes none;
    // C2530 also empties exposure and consistency, which depend on the strength.
    it.each([
      ['strength kept', 'same value', 'C3037', {}],
      [
        'strength changed',
        'same value',
        'C2530',
        { strength: 'C2530', exposure: [], consistency: '' },
      ],
    ])('%s (%s)', async (_, __, choice, changes) => {
      const step = new StepFixture(StrengthStep);
      await step.open(FILLED);
      step.page.chosen.set(choice);
      await step.render();

      await step.tap('next');

      expect(step.store.drafts()).toEqual([{ ...FILLED, ...changes }]);
      // All three changed fields have to arrive in a single write: an empty `changes` expects 0
      // writes, the one with three keys expects 1, not 3.
      expect(step.store.writes).toBe(Object.keys(changes).length > 0 ? 1 : 0);
      expect(step.navigation.moves).toEqual(['open SelectExposureClassesPage']);
    });

    // The list has seven classes, so `slice(0, 6)` drops only W0. Putting W0 in front gives the
    // same set with a different JSON text, which counts as a change.
    it.each([
      ['the same list, as a copy', [...FILLED.exposure!], false],
      ['the same classes in another order', ['W0', ...FILLED.exposure!.slice(0, 6)], true],
      ['one class fewer', FILLED.exposure!.slice(0, 6), true],
    ])('exposure, compared as JSON text: %s saves: %s', async (_, chosen, saves) => {
      const step = new StepFixture(ExposureStep);
      await step.open(FILLED);
      step.page.chosen.set(chosen);
      await step.render();

      await step.tap('next');

      expect(step.store.drafts()[0]?.exposure).toEqual(saves ? chosen : FILLED.exposure);
      expect(step.store.writes).toBe(saves ? 1 : 0);
      expect(step.navigation.moves).toEqual(['open SelectConsistencyPage']);
    });

    // Loading puts the draft's own record into the selection, so an untouched step compares a
    // record with itself and skips the save. PUMP has the same content but another identity, so it
    // saves.
    it.each([
      ['still the record read from the draft', false],
      ['the catalogue record with equal content', true],
    ])('unloading type, by record: %s saves: %s', async (_, picksRow) => {
      const step = new StepFixture(UnloadingTypeStep);
      await step.open(FILLED);
      if (picksRow) {
        step.page.chosen.set(PUMP);
        await step.render();
      }

      await step.tap('next');

      // The unloading type looks the same before and after, so the pump size tells whether a save
      // took place: storing an unloading type empties it, skipping the save leaves 36 m.
      expect(step.store.drafts()[0]?.pumpSize).toBe(picksRow ? '' : '36 m');
      expect(step.store.writes).toBe(picksRow ? 1 : 0);
      expect(step.navigation.moves).toEqual(['open SelectUnloadingDurationPage']);
    });

    it('a step that saves on every Next clears the dependent plant even when nothing changed', async () => {
      const step = new StepFixture(SiteStep);
      await step.open(FILLED);

      await step.tap('next');

      const [stored] = step.store.drafts();
      expect(stored.constructionSite).toEqual(SITE);
      // The site written is equal to the old one, and the plant is cleared all the same. The
      // delivery time does not depend on the site and stays.
      expect(stored.concretePlant).toBeNull();
      expect(stored.deliveryDateTime).toBe(FILLED.deliveryDateTime);
      expect(step.navigation.moves).toEqual(['open SelectConcretePlantPage']);
    });

    it('opens the next step only once the store has finished writing', async () => {
      const step = new StepFixture(StrengthStep);
      await step.open(FILLED);
      step.page.chosen.set('C810');
      // Starts as null so that the expectation of an empty list also fails when the write never
      // runs.
      let movesWhenWritten: string[] | null = null;
      // Bound before the method is replaced, so the wrapper below can still call the real write
      // with the right `this`.
      const write = step.store.set.bind(step.store);
      step.store.set = async (key, value) => {
        await write(key, value);
        // Copies the moves, because the recorded list goes on growing and would later contain the
        // next step.
        movesWhenWritten = [...step.navigation.moves];
      };

      await step.page.updateOrder();

      expect(movesWhenWritten).toEqual([]);
      expect(step.navigation.moves).toEqual(['open SelectExposureClassesPage']);
    });

    it('a second tap while the save runs neither saves nor opens twice', async () => {
      const step = new StepFixture(StrengthStep);
      await step.open(FILLED);
      step.page.chosen.set('C810');

      // Both calls start before either has finished. The page keeps the draft as it was read, so
      // without the tap gate the second call would still see C810 as a change, write again and
      // open the next step twice.
      await Promise.all([step.page.updateOrder(), step.page.updateOrder()]);

      expect(step.store.writes).toBe(1);
      expect(step.navigation.moves).toEqual(['open SelectExposureClassesPage']);
    });

    it.each([
      ['Next', 'next'],
      ['Back', 'prev'],
    ] as const)(
      "a double tap's second touch on the step that %s opened moves on only after a double tap's time",
      async (_, button) => {
        let now = 0;
        // Replaces the clock of the tap gate with `now`, so the test decides how much time lies
        // between two touches without waiting.
        const first = new StepFixture(StrengthStep, [{ provide: TAP_CLOCK, useValue: () => now }]);
        await first.open(FILLED);
        // The step the first tap brought up, where the second touch lands.
        const second = TestBed.createComponent(ConsistencyStep);
        // No router outlet shows this second screen, so its Ionic hook is called by hand. FILLED
        // has a strength, so loading causes no redirect that would add to the moves.
        second.componentInstance.ionViewWillEnter();
        await first.render();
        const tapSecond = async (): Promise<void> => {
          (second.nativeElement as HTMLElement)
            .querySelector<HTMLElement>(`order-steps-footer button.${button}`)
            ?.click();
          await first.render();
        };
        const moves = first.navigation.moves;

        await first.tap(button);
        now += 250;
        await tapSecond();
        expect(moves).toHaveLength(1);

        // Brings the clock to exactly DOUBLE_TAP_MS after the first tap. That this touch counts
        // shows that the limit itself is already late enough and that the ignored touch did not
        // start the wait again.
        now += DOUBLE_TAP_MS - 250;
        await tapSecond();
        // The second move comes from the neighbours of the consistency step, not of the exposure
        // step that was opened: granularity for Next, exposure for Back.
        expect(moves).toEqual(
          button === 'next'
            ? ['open SelectExposureClassesPage', 'open SelectGranularityPage']
            : ['open SelectDatetimePage', 'open SelectExposureClassesPage'],
        );
      },
    );

    it('a failed save keeps the screen, its selection and the stored draft', async () => {
      const step = new StepFixture(StrengthStep);
      await step.open(FILLED);
      step.page.chosen.set('C2530');
      await step.render();
      // Only set after opening, so the draft is loaded normally and the failure hits the save. The
      // page then returns before goToNextStep and leaves the selection alone, so Next can be
      // tapped again.
      step.store.failWrites = true;

      await step.tap('next');

      expect(step.navigation.moves).toEqual([]);
      expect(step.page.chosen()).toBe('C2530');
      expect(step.store.drafts()).toEqual([FILLED]);
      expect(step.isNextEnabled()).toBe(true);
    });

    it('a draft removed since it was read is no failure: the next step opens', async () => {
      const step = new StepFixture(StrengthStep);
      await step.open(FILLED);
      step.page.chosen.set('C2530');
      // Replaces the stored drafts while the page still holds FILLED. The update finds no draft
      // with that tempId, resolves without an error, and must not touch the other draft.
      step.store.seedDrafts(draftWith({ tempId: '_OTHER' }));

      await step.page.updateOrder();

      expect(step.store.drafts()).toEqual([draftWith({ tempId: '_OTHER' })]);
      expect(step.navigation.moves).toEqual(['open SelectExposureClassesPage']);
    });
  });

  it.each([
    [StrengthStep, ['SelectExposureClassesPage']],
    [PlantStep, ['SelectDatetimePage']],
  ] as const)('%o, once in view, fetches the code of %j ahead', async (screen, ahead) => {
    const step = new StepFixture<StrengthStep | PlantStep>(screen);
    await step.open(FILLED);
    expect(step.navigation.preloads).toEqual([]);

    // Preloading belongs to this hook and not to loading, so the list is still empty after the
    // step has opened.
    step.page.ionViewDidEnter();

    expect(step.navigation.preloads).toEqual(ahead);
  });

  describe('Back', () => {
    it('never saves a changed selection', async () => {
      const step = new StepFixture(StrengthStep);
      await step.open(FILLED);
      step.page.chosen.set('C2530');
      await step.render();

      await step.tap('prev');

      // The selection differs from the draft here, so a write on the way back would be counted.
      expect(step.store.writes).toBe(0);
      expect(step.store.drafts()).toEqual([FILLED]);
      expect(step.navigation.moves).toEqual(['open SelectDatetimePage']);
    });

    it('of the plant step makes the construction site step root', async () => {
      const step = new StepFixture(PlantStep);
      await step.open(FILLED);

      await step.tap('prev');

      // The plant step's entry asks for Back as root, unlike the strength step, whose Back opens
      // its neighbour.
      expect(step.navigation.moves).toEqual(['root SelectConstructionSitePage']);
    });
  });

  describe('loading the draft', () => {
    it('without any draft opens the dashboard and fills nothing', async () => {
      const step = new StepFixture(StrengthStep);
      await step.open();

      expect(step.navigation.moves).toEqual(['open DashboardPage']);
      expect(step.page.orderDetails()).toBeNull();
      expect(step.isNextEnabled()).toBe(false);
    });

    // Each row gives the draft's fields and the expected redirect, null meaning the step stays. An
    // empty text and null both count as a missing answer. On a redirect the page returns before it
    // keeps the draft, so `orderDetails` stays null.
    it.each([
      [ConsistencyStep, { strength: '' }, 'open SelectStrengthPage'],
      [ConsistencyStep, { strength: 'C2530' }, null],
      [PlantStep, { constructionSite: null }, 'open SelectConstructionSitePage'],
      [PlantStep, { constructionSite: SITE }, null],
    ] as const)('%o over %j redirects to %s', async (screen, fields, redirect) => {
      const step = new StepFixture<ConsistencyStep | PlantStep>(screen);
      const draft = draftWith(fields);
      await step.open(draft);

      expect(step.navigation.moves).toEqual(redirect ? [redirect] : []);
      expect(step.page.orderDetails()).toEqual(redirect ? null : draft);
    });

    it('fills the selection from a set field and enables Next', async () => {
      const step = new StepFixture(StrengthStep);
      await step.open(FILLED);

      expect(step.page.chosen()).toBe('C3037');
      expect(step.isNextEnabled()).toBe(true);
    });

    it.each([[''], [undefined]])(
      'keeps the on-screen selection when the field is %j, also when shown again',
      async (strength) => {
        const step = new StepFixture(StrengthStep);
        const draft = draftWith({ strength });
        await step.open(draft);
        expect(step.isNextEnabled()).toBe(false);

        step.page.chosen.set('C810');
        // Shows the same page again over a draft whose field is still unset. Loading only
        // overwrites the selection from a set field, so C810 survives although it was never saved.
        await step.show();

        expect(step.page.chosen()).toBe('C810');
      },
    );

    it('reads the draft afresh each time the screen is shown', async () => {
      const step = new StepFixture(StrengthStep);
      await step.open(draftWith({ tempId: '_A' }));
      // Swaps the stored draft behind the page under the same tempId; only a new read on showing
      // can bring C4050 to the screen.
      step.store.seedDrafts(draftWith({ tempId: '_A', strength: 'C4050' }));

      await step.show();

      expect(step.page.orderDetails()?.strength).toBe('C4050');
      expect(step.page.chosen()).toBe('C4050');
    });
  });

  // Columns after the title are the comparison, the value to store, the stored value and whether
  // Next may skip the save. The copied record is false because `===` compares identity, and the
  // last row is false even for equal texts.
  it.each([
    ['texts', sameValue, 'C2530', 'C2530', true],
    ['different texts', sameValue, 'C2530', 'C3037', false],
    ['a record and its copy', sameValue, { ...PUMP }, PUMP, false],
    ['equal lists', sameJson, ['X0', 'W0'], ['X0', 'W0'], true],
    ['lists in another order', sameJson, ['W0', 'X0'], ['X0', 'W0'], false],
    ['anything, for a step that always saves', neverSame, 'C2530', 'C2530', false],
  ])('comparison of %s', (_, comparison, value, stored, unchanged) => {
    expect(comparison(value, stored)).toBe(unchanged);
  });
});
