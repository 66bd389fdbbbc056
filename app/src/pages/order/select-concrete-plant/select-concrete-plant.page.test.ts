/*
 * Drives the plant selection step through its rendered rows and buttons, with the plant search
 * replaced by a fake whose promises stay pending until a test settles them. A typical test opens a
 * stored draft, settles the search, renders, and then reads the rows, the status text, the saved
 * drafts, the navigation moves or the alerts. The fake and the step fixture are rebuilt before
 * every test, so calls and writes count from zero. Order matters: a search has to be pending
 * before it is answered, and a render has to follow before the screen is read.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { DEFAULT_PLANT_RULES, type PlantRules } from '@kaldo/contract';

import { ConcretePlant, type ConcretePlantSource } from '../../../models/concrete-plant';
import type { StoredPreOrder } from '../../../models/pre-order';
import {
  ConcretePlantsService,
  NotAPlantListError,
} from '../../../services/concrete-plants.service';
import { SITE_TEXTS } from '../../../testing/order-answers';
import { StepFixture, draftWith } from '../../../testing/step-fixture';
import { SelectConcretePlantPage } from './select-concrete-plant.page';

/** The plant search with answers the test decides; each call waits for `answer` or `fail`. */
class FakeConcretePlantsService implements Pick<ConcretePlantsService, 'getClosest'> {
  /**
   * One latitude and longitude pair per search in call order, so tests can check both where and
   * how often the page asked.
   */
  readonly calls: [number, number][] = [];
  /**
   * Handles of the unsettled promises, oldest first; each answer or failure takes one off the
   * front, so a repeated search needs an answer of its own.
   */
  private pending: { resolve: (plants: ConcretePlant[]) => void; reject: (e: unknown) => void }[] =
    [];

  getClosest(latitude: number, longitude: number): Promise<ConcretePlant[]> {
    this.calls.push([latitude, longitude]);
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  /**
   * Turns the plain records into ConcretePlant instances, the type that the page's afterSave
   * checks for before it looks at the rules. With no search pending this does nothing, and the
   * answer is not kept for a later call.
   */
  answer(elements: ConcretePlantSource[]): void {
    this.pending.shift()?.resolve(elements.map((e) => new ConcretePlant().deserialize(e)));
  }

  fail(failure: unknown): void {
    this.pending.shift()?.reject(failure);
  }
}

/**
 * The position differs from 0, 0, which the page falls back to when a site has no coordinates, so
 * a lost position would show in the recorded calls.
 */
const SITE = {
  ...SITE_TEXTS,
  latitude: 51.05,
  longitude: 13.74,
  formattedAddress: 'Hafenstraße 12, 01067 Dresden',
};
const PLANTS: ConcretePlantSource[] = [
  { id: 3, name: 'Betonwerk Elbtal', distance: 1.2, phone_number: '0351 111' },
  { id: 7, name: 'Transportbeton Nord', distance: 4.8 },
  { id: 9, name: 'Kieswerk Heide', distance: 9.5 },
];
/**
 * Shares id 7 with a listed plant. The page marks rows by id, so that row is marked although the
 * stored record is a different object.
 */
const STORED_NORTH = { id: 7, name: 'Transportbeton Nord', distance: 4.8 };
/**
 * Id 42 is not among the listed plants, so this record can be selected without any row being
 * marked.
 */
const STORED_ELSEWHERE = { id: 42, name: 'Betonwerk Alt', distance: 30 };
const LOADING = 'Wird geladen...';
const NO_PLANTS = 'Kein Betonwerk liefert bis zu dieser Baustelle.';

describe('SelectConcretePlantPage', () => {
  let plants: FakeConcretePlantsService;
  let step: StepFixture<SelectConcretePlantPage>;

  // The instance handed to the page is the one kept in `plants`, which lets a test settle exactly
  // the searches the page sends.
  beforeEach(() => {
    plants = new FakeConcretePlantsService();
    step = new StepFixture(SelectConcretePlantPage, [
      { provide: ConcretePlantsService, useValue: plants },
    ]);
  });

  // The search goes out once the screen's first frame has been painted.
  const openWith = async (fields: StoredPreOrder): Promise<void> => {
    // The given fields are spread last, so a test can override the id or the construction site as
    // well as add a plant.
    await step.open(draftWith({ tempId: '_DRAFT', constructionSite: SITE, ...fields }));
    // After this render the search is pending; tests that answer right after openWith rely on
    // that, as an earlier answer would be lost.
    await step.render();
  };

  const plantName = (row: Element): string => row.querySelector('.plant-name')!.textContent.trim();

  const rowNames = (): string[] =>
    [...step.element.querySelectorAll('button.plant')].map(plantName);

  const markedRows = (): string[] =>
    [...step.element.querySelectorAll('button.plant.selected')].map(plantName);

  // Null means there is no status element at all; an element without text would give an empty
  // string instead.
  const status = (): string | null =>
    step.element.querySelector('.status')?.textContent.trim() ?? null;

  // A name that no row carries clicks nothing and raises no error, so a misspelt name only shows
  // in the assertions that follow.
  const tapRow = async (name: string): Promise<void> => {
    [...step.element.querySelectorAll<HTMLElement>('button.plant')]
      .find((row) => plantName(row) === name)
      ?.click();
    await step.render();
  };

  it('searches at the site’s position and shows the loading text until the answer', async () => {
    await openWith({});

    expect(plants.calls).toEqual([[51.05, 13.74]]);
    expect(step.element.textContent).toContain('Ihre nächsten Betonwerke:');
    expect(status()).toBe(LOADING);
    // The stored plant is selected only after a non-empty list has arrived, so Next stays disabled
    // while the search runs.
    expect(step.isNextEnabled()).toBe(false);
  });

  // Next asks only whether a plant is selected, not whether it is listed. Id 42 matches none of 3,
  // 7 and 9, so no row is marked, yet Next is enabled.
  it.each([
    ['the stored plant is in the list', STORED_NORTH, ['Transportbeton Nord'], true],
    ['the stored plant is not in the list', STORED_ELSEWHERE, [], true],
    ['the draft holds no plant', null, [], false],
  ])(
    '%s: every plant in order, marked rows %j, Next enabled: %s',
    async (_, stored, marked, next) => {
      await openWith({ concretePlant: stored });
      plants.answer(PLANTS);
      await step.render();

      expect(rowNames()).toEqual(['Betonwerk Elbtal', 'Transportbeton Nord', 'Kieswerk Heide']);
      expect(markedRows()).toEqual(marked);
      // Only the marked rows carry a check mark, announced after the row's text.
      expect(
        [...step.element.querySelectorAll('button.plant')]
          .filter((row) => row.lastElementChild?.getAttribute('aria-label') === 'ausgewählt')
          .map(plantName),
      ).toEqual(marked);
      expect(status()).toBeNull();
      expect(step.isNextEnabled()).toBe(next);
    },
  );

  it('shows each plant’s distance after its name, and none where the backend gave none', async () => {
    await openWith({});
    plants.answer([...PLANTS, { id: 11, name: 'Betonwerk ohne Lage' }]);
    await step.render();

    expect(
      [...step.element.querySelectorAll('button.plant')].map((row) =>
        [...row.querySelectorAll('.plant-name, .distance')]
          .map((part) => part.textContent.trim())
          .join(' '),
      ),
    ).toEqual([
      'Betonwerk Elbtal 1.2 km',
      'Transportbeton Nord 4.8 km',
      'Kieswerk Heide 9.5 km',
      'Betonwerk ohne Lage',
    ]);
  });

  it.each([
    ['in the list', STORED_NORTH],
    ['not in the list', STORED_ELSEWHERE],
  ])('Next without a tap keeps the stored plant %s and saves nothing', async (_, stored) => {
    await openWith({ concretePlant: stored });
    plants.answer(PLANTS);
    await step.render();

    await step.tap('next');

    // Without a tap the selection is still the very object made from the draft, which isUnchanged
    // recognises by identity, so nothing is written.
    expect(step.store.writes).toBe(0);
    expect(step.store.drafts()[0]?.concretePlant).toEqual(stored);
    expect(step.navigation.moves).toEqual(['open SelectDatetimePage']);
  });

  // The second case taps the plant that is already stored. The listed record has the same id 7 but
  // is another object than the default, so it counts as changed and is saved again.
  it.each([
    ['another plant', 'Kieswerk Heide', 9],
    ['the stored plant’s own row', 'Transportbeton Nord', 7],
  ])('tapping %s marks it, and Next saves it before the next step opens', async (_, name, id) => {
    await openWith({ concretePlant: STORED_NORTH });
    plants.answer(PLANTS);
    await step.render();

    await tapRow(name);
    expect(markedRows()).toEqual([name]);
    await step.tap('next');

    expect(step.store.writes).toBe(1);
    expect(step.store.drafts()[0]?.concretePlant).toMatchObject({ id, name });
    expect(step.navigation.moves).toEqual(['open SelectDatetimePage']);
  });

  describe('with the plants’ rules', () => {
    const open = { from: '06:00', to: '17:00' };
    // Complete rules for a plant open Monday to Friday and closed at weekends. The change is
    // spread last, so hours passed in replace the whole week.
    const rules = (change: Partial<PlantRules> = {}): PlantRules => ({
      ...DEFAULT_PLANT_RULES,
      hours: { mon: open, tue: open, wed: open, thu: open, fri: open, sat: null, sun: null },
      ...change,
    });

    it('lists only the plants that reach the site, with closed days and a minimum under the name', async () => {
      await openWith({});
      // The second plant is dropped because 60 km exceeds its radius of 50. The first keeps its
      // row and gets two notes: its two null days are joined into one, and the minimum of 3 is
      // written as 3,0.
      plants.answer([
        { id: 3, name: 'Betonwerk Elbtal', distance: 1.2, rules: rules({ minimumAmount: 3 }) },
        { id: 7, name: 'Transportbeton Nord', distance: 60, rules: rules({ radiusKm: 50 }) },
        { id: 9, name: 'Kieswerk Heide', distance: 9.5, rules: DEFAULT_PLANT_RULES },
      ]);
      await step.render();

      expect(
        [...step.element.querySelectorAll('button.plant')].map((row) =>
          [...row.querySelectorAll('.plant-name, .rule-note')].map((part) =>
            part.textContent.trim(),
          ),
        ),
      ).toEqual([
        ['Betonwerk Elbtal', 'Sa, So geschlossen', 'Liefert ab 3,0 m³'],
        ['Kieswerk Heide'],
      ]);
    });

    it('says so when no plant reaches the site', async () => {
      await openWith({});
      // No radius is set here, so the case depends on the default radius being below 60 km.
      plants.answer([{ id: 7, name: 'Transportbeton Nord', distance: 60, rules: rules() }]);
      await step.render();

      expect(rowNames()).toEqual([]);
      expect(status()).toBe(NO_PLANTS);
    });

    const sunday = '2030-03-10T10:00:00.000Z';
    // 10:00 UTC is 11:00 in German winter time; both lie within the opening hours of 06:00 to
    // 17:00.
    const wednesday = '2030-03-06T10:00:00.000Z';

    // In the first case Sunday is a closed day and 2 is below the minimum of 3, so both fields
    // become null and the two reasons are joined into a single alert. In the second, Wednesday is
    // open and 12.5 is enough, so no alert appears.
    it.each([
      [
        'resets a delivery time and an amount the new plant does not take, and says why',
        { deliveryDateTime: sunday, amount: 2 },
        { deliveryDateTime: null, amount: null },
        [
          'Die Lieferzeit wurde zurückgesetzt: Das Betonwerk liefert sonntags nicht. ' +
            'Die Menge wurde zurückgesetzt: Das Betonwerk liefert ab 3,0 m³.',
        ],
      ],
      [
        'keeps a delivery time and an amount the new plant takes, without a word',
        { deliveryDateTime: wednesday, amount: 12.5 },
        { deliveryDateTime: wednesday, amount: 12.5 },
        [],
      ],
    ])('%s', async (_, fields, stored, notices) => {
      await openWith({ concretePlant: STORED_NORTH, ...fields });
      plants.answer([
        { id: 3, name: 'Betonwerk Elbtal', distance: 1.2, rules: rules({ minimumAmount: 3 }) },
      ]);
      await step.render();

      await tapRow('Betonwerk Elbtal');
      await step.tap('next');

      expect(step.store.drafts()[0]).toMatchObject({ concretePlant: { id: 3 }, ...stored });
      expect(step.alerts.basic.map((call) => call.message)).toEqual(notices);
      // The next step opens in both cases: a reset informs the user but does not keep them on this
      // step.
      expect(step.navigation.moves).toEqual(['open SelectDatetimePage']);
    });
  });

  it('with no plant stored, Next is enabled only after a row is tapped', async () => {
    await openWith({ concretePlant: null });
    plants.answer(PLANTS);
    await step.render();
    expect(step.isNextEnabled()).toBe(false);

    await tapRow('Betonwerk Elbtal');
    await step.tap('next');

    expect(step.store.drafts()[0]?.concretePlant).toMatchObject({
      id: 3,
      name: 'Betonwerk Elbtal',
    });
  });

  // Each case gets the fake as an argument because the table is built before beforeEach has
  // created one.
  it.each<[string, (fake: FakeConcretePlantsService) => void, string | null]>([
    [
      'an empty list',
      (fake) => {
        fake.answer([]);
      },
      NO_PLANTS,
    ],
    [
      'a failure whose body has a message',
      (fake) => {
        fake.fail(
          new HttpErrorResponse({
            error: { message: 'Die Umkreissuche ist gerade nicht verfügbar' },
            status: 503,
            statusText: 'Service Unavailable',
          }),
        );
      },
      'Die Umkreissuche ist gerade nicht verfügbar',
    ],
    [
      'a failure without a message',
      (fake) => {
        // The body is a plain string, not an object with a message, so failureMessage returns null
        // and no status is shown.
        fake.fail(new HttpErrorResponse({ error: 'Bad Gateway', status: 502 }));
      },
      null,
    ],
    [
      'an answer that is not a list',
      (fake) => {
        // This is no HttpErrorResponse, so its own message never reaches the screen.
        fake.fail(new NotAPlantListError());
      },
      null,
    ],
  ])('%s on a first showing: status %j, no rows, Next disabled', async (_, settle, text) => {
    await openWith({ concretePlant: STORED_NORTH });
    settle(plants);
    await step.render();

    expect(status()).toBe(text);
    expect(rowNames()).toEqual([]);
    // The draft does hold a plant, but it is not selected without a non-empty list, so Next stays
    // disabled.
    expect(step.isNextEnabled()).toBe(false);
  });

  describe('after a failed search', () => {
    // Queries the page anew on each call, since the button comes and goes with the outcome of the
    // search.
    const retryButton = (): HTMLElement | null =>
      step.element.querySelector<HTMLElement>('ion-button.reload');
    // Status 0 stands for a request that got no answer, so there is no backend message to show.
    const offline = new HttpErrorResponse({ status: 0, statusText: 'Unknown Error' });

    it('offers "Neu laden", which asks again for the same site and shows the plants once they come', async () => {
      await openWith({ concretePlant: STORED_NORTH });
      plants.fail(offline);
      await step.render();
      expect(retryButton()?.textContent.trim()).toBe('Neu laden');
      expect(rowNames()).toEqual([]);

      retryButton()?.click();
      await step.render();
      expect(plants.calls).toEqual([
        [SITE.latitude, SITE.longitude],
        [SITE.latitude, SITE.longitude],
      ]);
      expect(status()).toBe(LOADING);
      // A new search clears the failed state before it sends its request, so the button is gone
      // while the answer is awaited.
      expect(retryButton()).toBeNull();

      plants.answer(PLANTS);
      await step.render();
      expect(rowNames()).toEqual(['Betonwerk Elbtal', 'Transportbeton Nord', 'Kieswerk Heide']);
      expect(markedRows()).toEqual(['Transportbeton Nord']);
      expect(status()).toBeNull();
      expect(retryButton()).toBeNull();
      expect(step.isNextEnabled()).toBe(true);
    });

    it('offers it again when the retry fails too, keeping the message of the answer', async () => {
      await openWith({ concretePlant: null });
      plants.fail(offline);
      await step.render();
      retryButton()?.click();
      await step.render();

      plants.fail(new HttpErrorResponse({ error: { message: 'Gerade nicht' }, status: 503 }));
      await step.render();

      expect(status()).toBe('Gerade nicht');
      expect(retryButton()).not.toBeNull();
    });

    // An empty list is a valid answer and not a failure: the page explains it in the status text
    // and offers no reload.
    it.each([
      ['a list', PLANTS],
      ['an empty list', []],
    ])('is not offered after %s', async (_, answer) => {
      await openWith({ concretePlant: null });
      plants.answer(answer);
      await step.render();

      expect(retryButton()).toBeNull();
    });
  });

  it('a new showing keeps the earlier list above the loading text until the answer replaces it', async () => {
    await openWith({ concretePlant: null });
    plants.answer(PLANTS);
    await step.render();

    await step.show();
    await step.render();
    // Starting a search leaves the list signal alone; the old rows stay until a non-empty answer
    // replaces them.
    expect(rowNames()).toHaveLength(3);
    expect(status()).toBe(LOADING);

    plants.answer([PLANTS[2]]);
    await step.render();
    expect(rowNames()).toEqual(['Kieswerk Heide']);
    expect(status()).toBeNull();
  });

  it('Back makes the construction site step root and saves nothing, even after a tap', async () => {
    await openWith({ concretePlant: STORED_NORTH });
    plants.answer(PLANTS);
    await step.render();
    await tapRow('Kieswerk Heide');

    await step.tap('prev');

    expect(step.navigation.moves).toEqual(['root SelectConstructionSitePage']);
    expect(step.store.writes).toBe(0);
  });

  // The search itself would ask at 0, 0 for a draft without a site, so the page is expected to
  // move to the site step instead.
  it('a draft without a construction site opens that step and searches nothing', async () => {
    await step.open(draftWith({ constructionSite: null }));

    expect(step.navigation.moves).toEqual(['open SelectConstructionSitePage']);
    expect(plants.calls).toEqual([]);
  });
});
