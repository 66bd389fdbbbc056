/*
 * Checks that ScreenActions lets one action through at a time and covers work with a loading
 * indicator in German. Each test gets a fresh fake loading controller, whose recorded messages and
 * count of open indicators the expectations read. ScreenActions injects its collaborators in its
 * field initialisers, so it is built inside an injection context once the providers are set.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';

import { FakeLoadingController } from '../testing/fake-loading-controller';
import { provideGermanCatalogue } from '../testing/german-catalogue';
import { ScreenActions } from './screen-actions';

describe('ScreenActions', () => {
  let loadings: FakeLoadingController;
  let actions: ScreenActions;

  beforeEach(() => {
    loadings = new FakeLoadingController();
    TestBed.configureTestingModule({
      providers: [provideGermanCatalogue(), { provide: LoadingController, useValue: loadings }],
    });
    actions = TestBed.runInInjectionContext(() => new ScreenActions());
  });

  it('runs one action at a time: a tap while one runs does nothing', async () => {
    let finish = (): void => undefined;
    let starts = 0;
    const held = (): Promise<void> =>
      new Promise((resolve) => {
        starts++;
        finish = resolve;
      });

    const first = actions.run(held);
    // Has to settle by itself: had this run started held as well, nothing would resolve it and the
    // test would hang here.
    await actions.run(held);
    finish();
    await first;
    const third = actions.run(held);
    finish();
    await third;

    expect(starts).toBe(2);
  });

  it.each([
    ['answers', () => Promise.resolve(7), 7],
    ['fails', () => Promise.reject(new Error('offline')), 'offline'],
  ])(
    'covers work that %s with the indicator and its German text, closed after',
    async (_how, work, outcome) => {
      // A rejection is turned into its message, so that both rows compare one plain value with
      // toBe.
      const settled = await actions
        .during(work)
        .catch((error: unknown) => (error instanceof Error ? error.message : error));

      expect(settled).toBe(outcome);
      expect(loadings.messages).toEqual(['Wird geladen...']);
      expect(loadings.open).toBe(0);
    },
  );

  it('opens an indicator with the same text for work that closes it itself', async () => {
    const loading = actions.openLoading();
    await loading.shown;

    expect(loadings.messages).toEqual(['Wird geladen...']);
    expect(loadings.open).toBe(1);

    await loading.close();
    expect(loadings.open).toBe(0);
  });
});
