/*
 * Walks the exposure class step through its groups and checks that the slider page, the progress
 * markers, the back-to-group button, Next and the stored answer agree. The groups come from the
 * draft's strength, so a test opens the page on a draft before it touches anything else. A choice
 * adds an entry to a map and moves the slider forward; the back-to-group button removes the latest
 * entry and returns to its page. The order of that map matters, because its values become the
 * stored list.
 */
import { StepFixture, draftWith } from '../../../testing/step-fixture';
import { SelectExposureClassesPage } from './select-exposure-classes.page';

/**
 * One class for each of the four groups of C2530, in group order. A complete answer restores to
 * exactly this list.
 */
const C2530_FULL = ['XC4', 'XF1', 'XA1', 'W0'];

describe('SelectExposureClassesPage', () => {
  let step: StepFixture<SelectExposureClassesPage>;

  beforeEach(() => {
    step = new StepFixture(SelectExposureClassesPage);
  });

  const all = (selector: string): HTMLElement[] => [
    ...step.element.querySelectorAll<HTMLElement>(selector),
  ];
  const backButton = (): HTMLElement | null =>
    step.element.querySelector<HTMLElement>('.group-back ion-button');
  // Spread into pairs so that an expectation covers the order of the groups as well as the
  // classes.
  const chosen = (): [string, string][] => [...step.page.selectedExposureClasses()];

  /** Taps a class on the page in view, as the user would. */
  async function tapClass(exposureClass: string): Promise<void> {
    // The pages of all groups are in the document together, so the search for the button is
    // limited to the one the slider shows.
    const page = all('.group-page')[step.page.sliderPage()];
    const button = [...page.querySelectorAll<HTMLElement>('ion-button')].find(
      (b) => b.textContent.trim() === exposureClass,
    );
    // A class that the page does not offer is simply not tapped; the test notices by the page and
    // choices staying as they were.
    button?.click();
    await step.render();
  }

  async function tapBack(): Promise<void> {
    backButton()?.click();
    await step.render();
  }

  // The result follows the order of the groups, whatever the order of the stored list. With W0 and
  // WA both stored, the later WA wins. XD1 is dropped for C2530, which has no group for it, and X0
  // goes under XC for C810 because the catalogue lists it there.
  describe('rearrangeExposureClassesByGroups', () => {
    it.each([
      [
        'C2530',
        C2530_FULL,
        [
          ['XC', 'XC4'],
          ['XF', 'XF1'],
          ['XA', 'XA1'],
          ['W', 'W0'],
        ],
      ],
      [
        'C2530',
        ['W0', 'XA1', 'XF1', 'XC4'],
        [
          ['XC', 'XC4'],
          ['XF', 'XF1'],
          ['XA', 'XA1'],
          ['W', 'W0'],
        ],
      ],
      ['C2530', ['W0', 'WA'], [['W', 'WA']]],
      ['C2530', ['XD1', 'XC4'], [['XC', 'XC4']]],
      [
        'C810',
        ['X0', 'W0'],
        [
          ['XC', 'X0'],
          ['W', 'W0'],
        ],
      ],
      ['C810', ['XC4', 'WF'], []],
      [
        'C3545',
        ['XD1', 'XD2', 'XS3'],
        [
          ['XD', 'XD2'],
          ['XS', 'XS3'],
        ],
      ],
      ['', ['X0'], []],
    ])('for %j turns %j into %j', async (strength, stored, expected) => {
      // Opening fills the groups that the method loops over; before that it would return an empty
      // map for any input.
      await step.open(draftWith({ strength }));

      expect([...step.page.rearrangeExposureClassesByGroups(stored)]).toEqual(expected);
    });
  });

  describe('opening', () => {
    it('on a draft without an answer shows the first group, nothing chosen, the first marker ringed', async () => {
      await step.open(draftWith({ strength: 'C2530' }));

      expect(all('.progress-group .code').map((e) => e.textContent)).toEqual([
        'XC',
        'XF',
        'XA',
        'W',
      ]);
      expect(all('.progress-group.next').map((e) => e.querySelector('.code')?.textContent)).toEqual(
        ['XC'],
      );
      // Four groups make five pages: the last has no heading and is where the slider rests once
      // the final group is done.
      expect(all('.group-page')).toHaveLength(5);
      expect(all('.group-page h2').map((e) => e.textContent)).toEqual([
        'XC - Karbonatisierung',
        'XF - Frosteinwirkungen',
        'XA - Chemischer Angriff',
        'W - Wassereinwirkung',
      ]);
      expect(step.page.sliderPage()).toBe(0);
      expect(backButton()).toBeNull();
      expect(step.isNextEnabled()).toBe(false);
    });

    // Four restored groups put the slider on page 4, counted from zero, which is the empty one.
    // The speed of 0 makes it a jump, whereas a tap slides at 500.
    it('on a complete answer fills every column, labels the button "W", stands on the empty page', async () => {
      await step.open(draftWith({ strength: 'C2530', exposure: C2530_FULL }));

      expect(all('.progress-group.done')).toHaveLength(4);
      expect(all('.progress-group ion-badge').map((e) => e.textContent)).toEqual(C2530_FULL);
      expect(backButton()?.textContent.trim()).toBe('W');
      expect(step.page.sliderPage()).toBe(4);
      expect(step.page.sliderSpeed()).toBe(0);
      expect(step.isNextEnabled()).toBe(true);
    });

    // C2530 has no XD group, so XD1 vanishes. The button is labelled with the last group restored,
    // here XA.
    it('drops a class no group allows and stands on the page after the groups restored', async () => {
      await step.open(draftWith({ strength: 'C2530', exposure: ['XC4', 'XD1', 'XA1'] }));

      expect(chosen()).toEqual([
        ['XC', 'XC4'],
        ['XA', 'XA1'],
      ]);
      expect(step.page.sliderPage()).toBe(2);
      expect(all('.progress-group.done .code').map((e) => e.textContent)).toEqual(['XC', 'XA']);
      expect(backButton()?.textContent.trim()).toBe('XA');
    });

    // Zero choices would match zero groups, so Next also demands at least one choice; without that
    // condition it would be enabled here.
    it('with a strength that is no catalogue key offers no group and keeps Next disabled', async () => {
      await step.open(draftWith({ strength: 'C 25/30' }));

      expect(all('.progress-group')).toHaveLength(0);
      expect(all('.group-page')).toHaveLength(1);
      expect(step.isNextEnabled()).toBe(false);
      expect(step.navigation.moves).toEqual([]);
    });
  });

  describe('goToNextGroup', () => {
    it.each([
      ['C810', ['X0', 'W0'], 2],
      ['C2530', ['XC4', 'XF1', 'XA1', 'WA'], 4],
      ['C3037', ['XC4', 'XD3', 'XS1', 'XF2', 'XA1', 'XM2', 'WF'], 7],
    ])(
      'for %s: tapping %j walks page by page, and Next waits for the last of %i',
      async (strength, classes, groups) => {
        await step.open(draftWith({ strength }));

        for (const [index, exposureClass] of classes.entries()) {
          await tapClass(exposureClass);
          expect(step.page.sliderPage()).toBe(index + 1);
          expect(step.page.sliderSpeed()).toBe(500);
          // Next compares the number of choices with the number of groups, so for C810 it is off
          // after X0 and on after W0.
          expect(step.isNextEnabled()).toBe(index + 1 === groups);
        }
        expect(backButton()?.textContent.trim()).toBe('W');
        expect(step.page.sliderPage()).toBe(groups);

        await step.tap('next');
        expect(step.store.drafts()[0]?.exposure).toEqual(classes);
        expect(step.navigation.moves).toEqual(['open SelectConsistencyPage']);
      },
    );

    it('rings the marker of the group to be done next', async () => {
      await step.open(draftWith({ strength: 'C810' }));

      await tapClass('X0');

      expect(all('.progress-group.next .code').map((e) => e.textContent)).toEqual(['W']);
      expect(all('.progress-group.done .code').map((e) => e.textContent)).toEqual(['XC']);
    });

    // Setting a key that a map already holds keeps its position, so XC and XF stay in front
    // although they were chosen last. The slider goes to the page after the group just chosen: XC
    // has index 0, which leads to page 1.
    it('choosing again in a done group changes its class in place', async () => {
      await step.open(draftWith({ strength: 'C2530', exposure: C2530_FULL }));

      step.page.goToNextGroup('XF', 'XF1');
      step.page.goToNextGroup('XC', 'XC4');

      expect(chosen().map(([group]) => group)).toEqual(['XC', 'XF', 'XA', 'W']);
      expect(step.page.sliderPage()).toBe(1);
    });
  });

  describe('goToPrevGroup', () => {
    // Taking back W leaves three entries and shows page 3, the page of W itself. The button then
    // names XA, the choice that would go next, and the new WA joins the end of the map.
    it('from a complete "C2530" answer takes back W, then a new W class is stored in order', async () => {
      await step.open(draftWith({ strength: 'C2530', exposure: C2530_FULL }));

      await tapBack();
      expect(step.page.sliderPage()).toBe(3);
      expect(backButton()?.textContent.trim()).toBe('XA');
      expect(step.isNextEnabled()).toBe(false);

      await tapClass('WA');
      await step.tap('next');
      expect(step.store.drafts()[0]?.exposure).toEqual(['XC4', 'XF1', 'XA1', 'WA']);
    });

    // The labels are what the button names after each tap, with the empty text once nothing is
    // left. For C2530 the four taps lead to pages 3, 2, 1 and 0.
    it.each([
      ['C810', ['X0', 'W0'], ['XC', '']],
      ['C2530', C2530_FULL, ['XA', 'XF', 'XC', '']],
    ])(
      'for %s, taking back every choice ends on the first page with no button',
      async (strength, exposure, labels) => {
        await step.open(draftWith({ strength, exposure }));

        for (const [index, label] of labels.entries()) {
          await tapBack();
          expect(step.page.prevExposureGroup()).toBe(label);
          expect(step.page.sliderPage()).toBe(labels.length - 1 - index);
        }
        expect(chosen()).toEqual([]);
        expect(backButton()).toBeNull();
        expect(all('.progress-group.next .code').map((e) => e.textContent)).toEqual(['XC']);

        // Called directly because the button is gone by now. With no choice left the method
        // returns early and the slider stays on the first page.
        step.page.goToPrevGroup();
        expect(step.page.sliderPage()).toBe(0);
      },
    );
  });

  describe('keyboard focus', () => {
    // The focus moves after the next render, which the tap helpers wait for. W0 leads to the page
    // without a heading, so the progress bar takes the focus instead.
    it('follows the slider: next group, then the progress bar, then the group taken back', async () => {
      await step.open(draftWith({ strength: 'C810' }));
      const focused = (): string | undefined => document.activeElement?.textContent.trim();

      await tapClass('X0');
      expect(focused()).toBe('W - Wassereinwirkung');

      await tapClass('W0');
      expect(document.activeElement?.classList.contains('progress')).toBe(true);

      await tapBack();
      expect(focused()).toBe('W - Wassereinwirkung');
      await tapBack();
      expect(focused()).toBe('XC - Karbonatisierung');
    });
  });

  describe('Next and Back', () => {
    // The later consistency answer is part of the check: the draft has to come through whole, not
    // just its exposure list.
    it('on an unchanged complete answer saves nothing', async () => {
      const draft = draftWith({ strength: 'C2530', exposure: C2530_FULL, consistency: 'F3' });
      await step.open(draft);

      await step.tap('next');

      expect(step.store.writes).toBe(0);
      expect(step.store.drafts()).toEqual([draft]);
      expect(step.navigation.moves).toEqual(['open SelectConsistencyPage']);
    });

    // Both groups of C810 are answered, so Next would have stored the list; Back leaves the draft
    // without it.
    it('Back drops the choices made here and opens the strength step', async () => {
      const draft = draftWith({ strength: 'C810' });
      await step.open(draft);
      await tapClass('X0');
      await tapClass('W0');

      await step.tap('prev');

      expect(step.store.drafts()).toEqual([draft]);
      expect(step.navigation.moves).toEqual(['open SelectStrengthPage']);
    });

    it('without any draft opens the dashboard', async () => {
      await step.open();

      expect(step.navigation.moves).toEqual(['open DashboardPage']);
    });
  });
});
