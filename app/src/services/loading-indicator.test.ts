/*
 * Covers how a loading indicator comes up, stands still and closes, and how a piece of work runs
 * under it. A fake controller replaces Ionic's, and the cases read its counts and records
 * afterwards. Two cases shut the fake's `presenting` gate first, which keeps an indicator from
 * coming up until the gate is opened again.
 */
import { LoadingController } from '@ionic/angular/loading-controller';

import { FakeLoadingController } from '../testing/fake-loading-controller';
import { serviceUnderTest } from '../testing/per-test';
import { LoadingIndicator } from './loading-indicator';

describe('LoadingIndicator', () => {
  let loadings: FakeLoadingController;
  const indicator = serviceUnderTest(LoadingIndicator, () => {
    loadings = new FakeLoadingController();
    return [{ provide: LoadingController, useValue: loadings }];
  });

  it('shows the message, or the spinner alone without one', async () => {
    await indicator().open('Wird geladen...').shown;
    await indicator().open().shown;

    expect(loadings.messages).toEqual(['Wird geladen...', undefined]);
    expect(loadings.open).toBe(2);
  });

  it('closes an indicator that comes up only after the work is over', async () => {
    loadings.presenting.close();
    const loading = indicator().open('Wird geladen...');

    // Not awaited yet: `close` waits for `shown`, which cannot settle while the gate is shut, so
    // awaiting here would never end.
    const closed = loading.close();
    loadings.presenting.open();
    await closed;

    expect(loadings.open).toBe(0);
  });

  it('closes once however often it is told to', async () => {
    const loading = indicator().open();
    await loading.shown;

    // Two calls overlap and a third follows; all of them get the promise stored by the first, so
    // one dismissal is counted.
    await Promise.all([loading.close(), loading.close()]);
    await loading.close();

    expect(loadings.open).toBe(0);
    expect(loadings.dismissals).toBe(1);
  });

  it('closes at once when asked, cutting short its fade-in and leaving out its fade-out', async () => {
    const plain = indicator().open();
    const atOnce = indicator().open();
    await Promise.all([plain.shown, atOnce.shown]);

    await Promise.all([plain.close(), atOnce.close({ atOnce: true })]);

    expect(loadings.open).toBe(0);
    // The plain close leaves `animated` on and the fade-in unfinished; `atOnce` ends the fade-in
    // and switches `animated` off before it dismisses.
    expect(loadings.indicators.map(({ animated, fadeIn }) => [animated, fadeIn.finished])).toEqual([
      [true, false],
      [false, true],
    ]);
  });

  it('stands still when asked, its fade-in ended and its fade-out left out, until it is closed', async () => {
    const loading = indicator().open();
    await loading.shown;

    loading.standStill();
    // `standStill` returns nothing to wait for. Its work is one step behind the already settled
    // creation, so one turn of the microtask queue is enough.
    await Promise.resolve();
    expect(loadings.open).toBe(1);
    expect(loadings.indicators.map(({ animated, fadeIn }) => [animated, fadeIn.finished])).toEqual([
      [false, true],
    ]);

    await loading.close();
    expect(loadings.open).toBe(0);
  });

  it('closes only its own indicator', async () => {
    const first = indicator().open();
    const second = indicator().open();
    await Promise.all([first.shown, second.shown]);

    await first.close();

    expect(loadings.open).toBe(1);
  });

  it.each([
    ['cannot be created', (fake: FakeLoadingController) => void (fake.failCreate = true)],
    [
      'fails to come up',
      (fake: FakeLoadingController) => {
        // The cast is needed because the object has just the two methods that `during` reaches
        // when it closes without `atOnce`.
        fake.create = async () =>
          ({
            present: () => Promise.reject(new Error('no overlay container')),
            dismiss: async () => false,
          }) as unknown as HTMLIonLoadingElement;
      },
    ],
    [
      'fails to close',
      (fake: FakeLoadingController) => {
        fake.create = async () =>
          ({
            present: async () => undefined,
            dismiss: () => Promise.reject(new Error('overlay gone')),
          }) as unknown as HTMLIonLoadingElement;
      },
    ],
  ])('lets the work run and end when the indicator %s', async (_, breakIt) => {
    // Must come before `during`, which calls `create` as soon as it opens the indicator.
    breakIt(loadings);

    await expect(indicator().during(async () => 'erledigt')).resolves.toBe('erledigt');
  });

  describe('during a piece of work', () => {
    it('is up while the work runs and closed when it succeeds', async () => {
      let openMeanwhile = -1;

      const result = await indicator().during(async () => {
        // A timer turn lets creation and presenting settle first, so the count is read with the
        // indicator up.
        await new Promise((resolve) => setTimeout(resolve));
        openMeanwhile = loadings.open;
        return 42;
      });

      expect(result).toBe(42);
      expect(openMeanwhile).toBe(1);
      expect(loadings.open).toBe(0);
    });

    it('closes when the work fails, and passes the failure on', async () => {
      const failure = new Error('Http failure response for /api/orders: 0 Unknown Error');

      await expect(indicator().during(() => Promise.reject(failure))).rejects.toBe(failure);
      expect(loadings.open).toBe(0);
    });

    it('closes when the work ends before the indicator is up', async () => {
      loadings.presenting.close();

      const done = indicator().during(async () => 'schnell');
      // By the next turn the work has settled and `during` is waiting in its `close`; opening the
      // gate then lets the dismissal through.
      await Promise.resolve();
      loadings.presenting.open();

      await expect(done).resolves.toBe('schnell');
      expect(loadings.open).toBe(0);
    });
  });
});
