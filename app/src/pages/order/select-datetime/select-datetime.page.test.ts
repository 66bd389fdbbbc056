/*
 * Drives the delivery time step through a fixture with the clock set to a known instant, and
 * checks what the picker offers, what the row shows and what reaches the stored draft. A test
 * opens the step with a draft, makes the sheet appear by a tap on the row, then plays picker
 * events as local wall-clock digits and reads the result as a UTC instant. The shared step and
 * system time are set up before each test. Because the page fixes its minimum on creation, a test
 * that needs another current time must set the clock first and then build a new fixture.
 */
import { DEFAULT_PLANT_RULES } from '@kaldo/contract';

import type { StoredPreOrder } from '../../../models/pre-order';
import { overlaysGone } from '../../../testing/document-leftovers';
import { stubIntersectionObserver } from '../../../testing/no-intersection-observer';
import { StepFixture, draftWith } from '../../../testing/step-fixture';
import { SelectDatetimePage } from './select-datetime.page';

/**
 * In Berlin this is 11:07 at +01:00, so two hours ahead is 13:07 local and the first quarter hour
 * after it is 13:15, the value many expectations below rest on.
 */
const WINTER_NOW = '2026-03-20T10:07:00.000Z';
/**
 * Falls after the spring change, so it reads 14:30 in Berlin at +02:00. It is on a quarter hour
 * and well past the minimum, so the page accepts it as a valid earlier choice.
 */
const STORED = '2026-04-02T12:30:00.000Z';

// The app's test configuration runs every test in Europe/Berlin, where 2026's clocks go forward on
// 29 March and back on 25 October.
describe('SelectDatetimePage', () => {
  let step: StepFixture<SelectDatetimePage>;

  beforeAll(() => {
    // The expected local digits hold in this zone alone; checking it first makes a wrong test
    // setup fail here by name rather than as puzzling hour differences further down.
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('Europe/Berlin');
  });
  stubIntersectionObserver();

  beforeEach(() => {
    // Only Date is replaced. Timers keep running for real, so rendering, overlay animations and
    // the polling in waitFor still make progress while the current time stands still.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(WINTER_NOW));
    // Must come after the clock is set, because the page works out its earliest time when it is
    // created.
    step = new StepFixture(SelectDatetimePage);
  });

  afterEach(async () => {
    vi.useRealTimers();
    await step.close();
  });

  // The given fields are spread last, so a test names only what matters to it and can also
  // override the id.
  const openWith = (fields: StoredPreOrder): Promise<void> =>
    step.open(draftWith({ tempId: '_DRAFT', ...fields }));

  // Queried anew on each call, so that a check after a render sees the button as it is then.
  const row = (): HTMLButtonElement | null =>
    step.element.querySelector<HTMLButtonElement>('button.delivery-time');

  const rowText = (): string => row()?.textContent.trim() ?? '';

  // The sheet that the first tap makes presents itself in the frame after it is there.
  const openPicker = async (): Promise<HTMLIonDatetimeElement> => {
    row()?.click();
    await step.render();
    // The expect inside throws while the picker is absent, which is what makes waitFor try again;
    // once it passes, the picker is returned. The search covers the whole document, since an open
    // sheet is not necessarily inside the screen's own element.
    return vi.waitFor(() => {
      const picker = document.querySelector<HTMLIonDatetimeElement>(
        'ion-modal.delivery-time-picker ion-datetime',
      );
      expect(picker).not.toBeNull();
      return picker!;
    });
  };

  /** Plays the user's confirmed choice: the picker reports the chosen wall-clock digits. */
  const choose = async (local: string): Promise<void> => {
    const picker = await openPicker();
    // The picker's own value is left alone: the page has to take the choice from the event's
    // detail.
    picker.dispatchEvent(new CustomEvent('ionChange', { detail: { value: local } }));
    await step.render();
  };

  it('offers quarter hours from two hours after the screen’s creation to the end of next year', async () => {
    await openWith({});

    const picker = await openPicker();

    // 10:07 UTC plus two hours, kept to the minute; the rounding up to a quarter hour shows only
    // in the picker's min.
    expect(step.page.minDate).toBe('2026-03-20T12:07:00.000Z');
    expect(step.page.maxDate).toBe(2027);
    // The first quarter hour at or after the minimum: 13:07 itself has no minute to offer.
    expect(picker.min).toBe('2026-03-20T13:15:00');
    expect(picker.max).toBe('2027');
    expect(picker.minuteValues).toBe('00,15,30,45');
    expect(picker.doneText).toBe('OK');
    expect(picker.cancelText).toBe('Schließen');
  });

  describe('with the chosen plant’s rules', () => {
    const open = { from: '06:00', to: '17:00' };
    // Friday 20 March 2026, 11:07 in Berlin: no Sunday, Saturday mornings only, a day ahead.
    const PLANT = {
      id: 4,
      name: 'Betonwerk Elbtal',
      timeZone: 'Europe/Berlin',
      rules: {
        ...DEFAULT_PLANT_RULES,
        leadHours: 24,
        hours: {
          mon: open,
          tue: open,
          wed: open,
          thu: open,
          fri: open,
          sat: { from: '07:00', to: '12:00' },
          sun: null,
        },
      },
    };

    it('starts at the first quarter hour the plant takes, with its hours and without its closed days', async () => {
      await openWith({ concretePlant: PLANT });

      const picker = await openPicker();

      // 11:07 on Friday plus the 24 hours of lead time is 11:07 on Saturday, which lies within
      // 07:00 to 12:00 and rounds up to 11:15.
      expect(picker.min).toBe('2026-03-21T11:15:00');
      // That Saturday the plant delivers from 11:15 (a day ahead) to 12:00.
      expect(picker.hourValues).toEqual([11, 12]);
      // 0 is missing because 11:00 on that Saturday is still less than 24 hours ahead.
      expect(picker.minuteValues).toEqual([15, 30, 45]);
      expect(
        ['2026-03-21', '2026-03-22', '2026-03-23'].map((day) => picker.isDateEnabled?.(day)),
      ).toEqual([true, false, true]);
    });

    it.each([
      [
        'a Saturday afternoon',
        '2026-03-28T13:00',
        'Das Betonwerk liefert samstags nur von 07:00 bis 12:00 Uhr.',
      ],
      ['a Sunday', '2026-03-29T10:00', 'Das Betonwerk liefert sonntags nicht.'],
    ])('does not take %s and says which rule it breaks', async (_, local, message) => {
      await openWith({ concretePlant: PLANT });

      await choose(local);

      // The empty string is how the page holds "nothing chosen", so a refused time leaves no
      // selection behind.
      expect(step.page.datetimeSelected()).toBe('');
      expect(step.element.querySelector('.rule-message')?.textContent.trim()).toBe(message);
    });

    it('takes a time within the hours and says nothing', async () => {
      await openWith({ concretePlant: PLANT });

      await choose('2026-03-28T11:00');

      // 28 March is the last day at +01:00, so 11:00 local is 10:00 UTC.
      expect(step.page.datetimeSelected()).toBe('2026-03-28T10:00:00.000Z');
      expect(step.element.querySelector('.rule-message')).toBeNull();
    });

    /** Plays a turn of one of the picker's wheels to the value, before anything is confirmed. */
    const turn = async (
      picker: HTMLIonDatetimeElement,
      column: 'date' | 'hour' | 'minute',
      value: string | number,
    ): Promise<void> => {
      // The event is dispatched without bubbling, so a listener further up receives it only in the
      // capture phase. The column therefore has to sit inside the picker during the dispatch; as
      // that is synchronous, it can be removed straight after.
      const wheel = document.createElement('ion-picker-column');
      // The date column is marked by its class, the hour and minute columns by their labels, so
      // the page can tell which wheel turned.
      if (column === 'date') wheel.classList.add('date-column');
      else
        wheel.setAttribute('aria-label', column === 'hour' ? 'Select an hour' : 'Select a minute');
      picker.append(wheel);
      wheel.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
      wheel.remove();
      await step.render();
    };

    it.each([
      ['a Saturday', '2026-3-28', [7, 8, 9, 10, 11, 12]],
      ['a weekday', '2026-3-27', [6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17]],
    ])('turned to %s, offers only the hours the plant delivers that day', async (_, day, hours) => {
      await openWith({ concretePlant: PLANT });
      const picker = await openPicker();

      await turn(picker, 'date', day);

      // The closing hour is in the list because a delivery exactly at closing time, such as 12:00
      // on Saturday, is still taken.
      expect(picker.hourValues).toEqual(hours);
      expect(picker.minuteValues).toEqual([0, 15, 30, 45]);
    });

    it('moves an afternoon left on the wheel to the Saturday’s last open time, and offers only its minutes', async () => {
      await openWith({ concretePlant: PLANT });
      const picker = await openPicker();
      await turn(picker, 'date', '2026-3-27');
      await turn(picker, 'hour', 15);
      // Turning to an open time does not write the picker's value; it stays at the start value
      // until a turn lands on a time the plant does not take.
      expect(picker.value).toBe('2026-03-21T11:15:00');

      await turn(picker, 'date', '2026-3-28');

      // The wheels stood at 15:15, minute 915 of the day. Saturday's open quarters run from 420 to
      // 720, so the nearest one is 720, which is 12:00.
      expect(picker.value).toBe('2026-03-28T12:00:00');
      // 12:15 would be past closing, which leaves the full hour alone.
      expect(picker.minuteValues).toEqual([0]);
      picker.dispatchEvent(new CustomEvent('ionChange', { detail: { value: picker.value } }));
      await step.render();
      expect(step.page.datetimeSelected()).toBe('2026-03-28T11:00:00.000Z');
      expect(step.element.querySelector('.rule-message')).toBeNull();
    });

    it('keeps the two hours ahead on today’s date, for a plant with the shortest lead time', async () => {
      await openWith({ concretePlant: { ...PLANT, rules: { ...PLANT.rules, leadHours: 2 } } });
      const picker = await openPicker();

      expect(picker.value).toBe('2026-03-20T13:15:00');
      expect(picker.hourValues).toEqual([13, 14, 15, 16, 17]);
      expect(picker.minuteValues).toEqual([15, 30, 45]);

      await turn(picker, 'hour', 12);

      // 12:15 is under two hours ahead, so the value goes back to the nearest open quarter, 13:15.
      expect(picker.value).toBe('2026-03-20T13:15:00');
      await turn(picker, 'hour', 14);
      expect(picker.minuteValues).toEqual([0, 15, 30, 45]);
    });

    it('counts a stored time the plant does not take as not chosen', async () => {
      // 29 March is a Sunday, when this plant is closed, although the time itself is on a quarter
      // hour and far enough ahead.
      await openWith({ concretePlant: PLANT, deliveryDateTime: '2026-03-29T09:00:00.000Z' });

      expect(step.page.datetimeSelected()).toBe('');
    });
  });

  it('makes the sheet with its picker on the first tap, and opens that one again after a close', async () => {
    await openWith({});
    // Nothing of the sheet may exist before the first tap.
    expect(document.querySelector('ion-modal')).toBeNull();
    expect(document.querySelector('ion-datetime')).toBeNull();

    await openPicker();
    const sheets = document.querySelectorAll<HTMLIonModalElement>('ion-modal.delivery-time-picker');
    expect(sheets).toHaveLength(1);
    const sheet = sheets[0];
    expect(sheet.isOpen).toBe(true);
    expect(document.querySelectorAll('ion-datetime')).toHaveLength(1);

    await sheet.dismiss();
    await step.render();
    expect(sheet.isOpen).toBe(false);

    await openPicker();
    expect(document.querySelectorAll('ion-modal')).toHaveLength(1);
    // Compares identity, not just the count: a sheet rebuilt on the second tap would fail here.
    expect(document.querySelector('ion-modal')).toBe(sheet);
    expect(sheet.isOpen).toBe(true);
  });

  it('takes its sheet with it when the screen goes while the sheet is still opening', async () => {
    await openWith({});
    await openPicker();
    const sheet = document.querySelector<HTMLIonModalElement>('ion-modal.delivery-time-picker');
    expect(sheet?.isConnected).toBe(true);

    // openPicker returns once the picker is in the document, which can be before the sheet has
    // finished presenting, so the screen goes in the middle of the opening.
    step.fixture.destroy();

    await overlaysGone();
    // Closed, and back in the screen's own elements, which go with it.
    expect(step.element.contains(sheet)).toBe(true);
    expect(document.activeElement).toBe(document.body);
  });

  it('keeps the minimum of its creation however long it stays open', async () => {
    await openWith({});
    // Nearly eight hours later; a minimum worked out again on showing would come to 20:00 UTC.
    vi.setSystemTime(new Date('2026-03-20T18:00:00.000Z'));

    await step.show();

    expect(step.page.minDate).toBe('2026-03-20T12:07:00.000Z');
    expect((await openPicker()).min).toBe('2026-03-20T13:15:00');
  });

  it('without a stored time shows the placeholder, keeps Next disabled and starts the picker at the first allowed quarter hour', async () => {
    await openWith({ deliveryDateTime: null });

    expect(rowText()).toBe('Lieferdatum und -zeit');
    expect(step.element.querySelector('button.delivery-time.selected')).toBeNull();
    expect(row()?.querySelector('[aria-label]')).toBeNull();
    expect(step.isNextEnabled()).toBe(false);
    expect((await openPicker()).value).toBe('2026-03-20T13:15:00');
    // The picker's preset start value must not count as a choice, so Next stays disabled even
    // after the sheet has been opened.
    expect(step.isNextEnabled()).toBe(false);
  });

  it('raises a choice before the minimum to the first allowed quarter hour', async () => {
    await openWith({ deliveryDateTime: null });

    await choose('2026-03-20T11:30:00');

    expect(rowText()).toBe('20 März 2026 13:15');
    await step.tap('next');
    expect(step.store.drafts()[0]?.deliveryDateTime).toBe('2026-03-20T12:15:00.000Z');
  });

  it('shows a stored time in local time in the catalogue format, and Next without a change saves nothing', async () => {
    await openWith({ deliveryDateTime: STORED });

    expect(rowText()).toBe('02 Apr. 2026 14:30');
    expect(step.element.querySelector('button.delivery-time.selected')).not.toBeNull();
    // The check mark after the time is announced, so that the row reads "… 14:30 ausgewählt".
    expect(row()?.lastElementChild?.getAttribute('aria-label')).toBe('ausgewählt');
    expect(row()?.lastElementChild?.getAttribute('role')).toBe('img');
    expect((await openPicker()).value).toBe('2026-04-02T14:30:00');

    await step.tap('next');

    // Next on an unchanged time moves on without touching the store.
    expect(step.store.writes).toBe(0);
    expect(step.store.drafts()[0]?.deliveryDateTime).toBe(STORED);
    expect(step.navigation.moves).toEqual(['open SelectStrengthPage']);
  });

  it.each([
    // Chosen in winter time for a day in summer time: that day's +02:00 applies, not today's +01:00.
    [
      'after the spring change',
      WINTER_NOW,
      '2026-04-02T14:30:00',
      '2026-04-02T12:30:00.000Z',
      '02 Apr. 2026 14:30',
    ],
    // Chosen in summer time for a day in winter time: that day's +01:00 applies, not today's +02:00.
    [
      'after the autumn change',
      '2026-10-20T08:00:00.000Z',
      '2026-10-30T14:30:00',
      '2026-10-30T13:30:00.000Z',
      '30 Okt. 2026 14:30',
    ],
  ])(
    'a time chosen for a day %s is stored as the instant of that local time on that day',
    async (_, now, chosen, instant, shown) => {
      vi.setSystemTime(new Date(now));
      // The fixture from beforeEach was created at the winter time, so its minimum would be wrong
      // for the autumn case.
      step = new StepFixture(SelectDatetimePage);
      await openWith({ deliveryDateTime: null });

      await choose(chosen);
      expect(rowText()).toBe(shown);
      expect(step.isNextEnabled()).toBe(true);
      await step.tap('next');

      expect(step.store.drafts()[0]?.deliveryDateTime).toBe(instant);
      expect(step.navigation.moves).toEqual(['open SelectStrengthPage']);
    },
  );

  it('a changed choice replaces the stored time on Next', async () => {
    await openWith({ deliveryDateTime: STORED });

    await choose('2026-04-03T07:15:00');
    await step.tap('next');

    expect(step.store.writes).toBe(1);
    expect(step.store.drafts()[0]?.deliveryDateTime).toBe('2026-04-03T05:15:00.000Z');
  });

  it.each([
    ['has passed', '2026-03-19T12:30:00.000Z'],
    ['lies less than two hours ahead', '2026-03-20T12:00:00.000Z'],
    ['is off the quarter hour', '2026-04-02T12:37:00.000Z'],
  ])(
    'treats a stored time that %s as not chosen and offers the earliest allowed time',
    async (_, stored) => {
      // The minimum is 12:07 UTC, so the second case misses it by seven minutes; the third is late
      // enough but reads 14:37 local.
      await openWith({ deliveryDateTime: stored });
      expect(rowText()).toBe('Lieferdatum und -zeit');
      expect(step.element.querySelector('button.delivery-time.selected')).toBeNull();
      expect(step.isNextEnabled()).toBe(false);
      expect((await openPicker()).value).toBe('2026-03-20T13:15:00');
    },
  );

  it('opened on a whole minute, offers the next quarter hour first and never stores a time off it', async () => {
    // 11:50:00.000 local: the earliest instant is 13:50:00.000, which no quarter hour minute matches.
    vi.setSystemTime(new Date('2026-03-20T10:50:00.000Z'));
    step = new StepFixture(SelectDatetimePage);
    await openWith({ deliveryDateTime: null });
    const picker = await openPicker();
    expect(picker.min).toBe('2026-03-20T14:00:00');
    expect(picker.value).toBe('2026-03-20T14:00:00');
    // 13:50 equals the minimum exactly, so only the quarter hour rule moves it, to 14:00 local or
    // 13:00 UTC.
    picker.dispatchEvent(
      new CustomEvent('ionChange', { detail: { value: '2026-03-20T13:50:00' } }),
    );
    await step.render();
    await step.tap('next');
    expect(step.store.drafts()[0]?.deliveryDateTime).toBe('2026-03-20T13:00:00.000Z');
  });

  it('moves a choice off the quarter hour to the next one', async () => {
    await openWith({ deliveryDateTime: null });
    await choose('2026-04-03T07:10:00');
    await step.tap('next');
    // 07:10 moves up to 07:15, never back to 07:00, and is stored at +02:00.
    expect(step.store.drafts()[0]?.deliveryDateTime).toBe('2026-04-03T05:15:00.000Z');
  });

  it('Back opens the plant step and keeps the stored time, even after a new choice', async () => {
    await openWith({ deliveryDateTime: STORED });
    await choose('2026-04-03T07:15:00');

    await step.tap('prev');

    expect(step.navigation.moves).toEqual(['open SelectConcretePlantPage']);
    // The new choice lives in the page until Next; Back drops it without a write.
    expect(step.store.writes).toBe(0);
    expect(step.store.drafts()[0]?.deliveryDateTime).toBe(STORED);
  });
});
