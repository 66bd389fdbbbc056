/*
 * Checks AlertService against a fake controller that records dialogs instead of drawing them. A
 * test asks the service for a dialog, waits one timer turn for the lazily imported dialog code,
 * then reads the recorded options and plays taps through the button handlers. The German catalogue
 * is held back behind a Subject, so the label defaults can be seen both before and after it
 * arrives. Most calls are not awaited, because a dialog's promise settles only when the test
 * closes it. The last suite covers the idle prefetch, which has to wait for the login shell to go.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, type AlertButton, type AlertOptions } from '@ionic/angular';
import {
  TranslateService,
  provideTranslateLoader,
  provideTranslateService,
  TranslateLoader,
  type TranslationObject,
} from '@ngx-translate/core';
import { Subject, type Observable } from 'rxjs';

import de from '../assets/i18n/de.json';
import { addLoginShell } from '../testing/login-shell-fixture';
import { AlertService } from './alert.service';
import { LoginShellService } from './login-shell.service';

/** Records every dialog as it is created, and as it is presented. */
class FakeAlertController {
  readonly shown: AlertOptions[] = [];
  readonly presented: AlertOptions[] = [];
  /** Per dialog created: whether it is to fade out as it goes. */
  readonly fades: { animated: boolean }[] = [];
  /** Closes the newest dialog, as a tap on one of its buttons would after its handler. */
  close: () => void = () => undefined;

  /**
   * Records the options at creation and resolves without presenting, so the tests can tell a
   * dialog that is ready from one that is open.
   */
  async create(options: AlertOptions): Promise<{
    animated: boolean;
    present: () => Promise<void>;
    onDidDismiss: () => Promise<unknown>;
  }> {
    this.shown.push(options);
    // Each dialog gets its own dismissal promise, while close is overwritten and so reaches the
    // newest dialog only. A dialog that is never closed leaves its caller pending.
    const dismissed = new Promise(
      (resolve) =>
        (this.close = () => {
          resolve({});
        }),
    );
    const dialog = {
      animated: true,
      present: async () => void this.presented.push(options),
      onDidDismiss: () => dismissed,
    };
    // The same object is kept here and handed to the service, so a later change of animated by a
    // button handler shows up in fades.
    this.fades.push(dialog);
    return dialog;
  }
}

/**
 * Missing options or buttons give an empty list. The cast is needed because Ionic also allows
 * plain strings as buttons, which the service does not use.
 */
function buttons(options: AlertOptions | undefined): AlertButton[] {
  return (options?.buttons ?? []) as AlertButton[];
}

/** Plays a tap on a button as the dialog would: run its handler. */
function tap(button: AlertButton | undefined): void {
  void button?.handler?.(undefined);
}

/** The dialog code is fetched on first use, so a dialog is created a moment after it was asked for. */
const created = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe('AlertService', () => {
  let alerts: FakeAlertController;
  let service: AlertService;
  // The catalogue arrives only when a test says so.
  let arrival: Subject<TranslationObject>;

  beforeEach(() => {
    alerts = new FakeAlertController();
    arrival = new Subject<TranslationObject>();
    // Hands out the Subject itself, so loading the language stays pending until a test calls
    // arrival.next.
    const loader = new (class extends TranslateLoader {
      getTranslation(): Observable<TranslationObject> {
        return arrival;
      }
    })();
    // The fake stands under the AlertController token, which the service asks its injector for
    // once the dialog code has been imported.
    TestBed.configureTestingModule({
      providers: [
        { provide: AlertController, useValue: alerts },
        provideTranslateService({ loader: provideTranslateLoader(() => loader) }),
      ],
    });
    service = TestBed.inject(AlertService);
    TestBed.inject(TranslateService).use('de');
    // Runs while the catalogue is still pending, so the default labels stay empty until it
    // arrives.
    service.init();
  });

  it('has empty default buttons until the catalogue arrives, then "Ok" and "Schließen"', async () => {
    // The label is read during the call, before the first await. This dialog therefore keeps its
    // empty label although it is created only after the catalogue has arrived.
    void service.showBasicAlert('before');
    expect([service.okText, service.dismissText]).toEqual(['', '']);

    arrival.next(de);
    void service.showBasicAlert('after');
    await created();

    const [before, after] = alerts.shown;
    expect(buttons(before).map((b) => b.text)).toEqual(['']);
    expect(buttons(after).map((b) => b.text)).toEqual(['Schließen']);
    expect([service.okText, service.dismissText]).toEqual(['Ok', 'Schließen']);
  });

  describe('once the catalogue has loaded', () => {
    beforeEach(() => {
      arrival.next(de);
    });

    // Columns are the options, the expected header and the expected label. Empty strings count as
    // missing: a title of '' falls through to the empty default title and ends as undefined, and a
    // dismissText of '' gives "Schließen".
    it.each([
      [{}, undefined, 'Schließen'],
      [{ title: '', dismissText: '' }, undefined, 'Schließen'],
      [
        { title: 'The app environment is Staging', dismissText: 'Ok' },
        'The app environment is Staging',
        'Ok',
      ],
    ])('shows a basic dialog with options %j', async (options, header, label) => {
      void service.showBasicAlert('', options);
      await created();

      const [dialog] = alerts.shown;
      expect(dialog.header).toBe(header);
      expect(dialog.message).toBe('');
      expect(buttons(dialog)).toEqual([{ text: label, role: 'cancel' }]);
      expect(dialog.backdropDismiss).toBe(true);
    });

    it('keeps a basic dialog up on a tap beside it when asked to', async () => {
      void service.showBasicAlert('Bitte kontrolliere …', { backdropDismiss: false });
      await created();

      expect(alerts.shown[0]?.backdropDismiss).toBe(false);
    });

    it('shows a confirmation with the cancel button first and the OK button second', async () => {
      void service.showConfirmAlert('Bestellung jetzt Absenden?', () => undefined, {
        okText: 'Ja',
        dismissText: 'Nein',
      });
      await created();

      const [dialog] = alerts.shown;
      expect(dialog.header).toBeUndefined();
      expect(buttons(dialog).map((b) => [b.text, b.role])).toEqual([
        ['Nein', 'cancel'],
        ['Ja', undefined],
      ]);
    });

    // The index picks the button, 0 for cancel and 1 for OK. The OK row passes a cancel handler as
    // well, to show that it stays silent.
    it.each([
      ['cancel without a handler', 0, false, []],
      ['cancel with a handler', 0, true, ['cancel']],
      ['OK', 1, true, ['ok']],
    ])('runs only the chosen action on %s', async (_case, index, withHandler, expected) => {
      const calls: string[] = [];
      const cancelHandler = withHandler ? () => calls.push('cancel') : undefined;
      void service.showConfirmAlert('?', () => calls.push('ok'), { cancelHandler });
      await created();

      const [dialog] = alerts.shown;
      expect(buttons(dialog).map((b) => b.text)).toEqual(['Schließen', 'Ok']);
      tap(buttons(dialog)[index]);
      expect(calls).toEqual(expected);
    });

    // The last column is the animated flag expected after the tap. Only OK together with
    // okClosesAtOnce turns it to false; the cancel handler never touches it.
    it.each([
      ['goes at once on OK when its action takes its place at once', true, 1, false],
      ['still fades out on cancel', true, 0, true],
      ['fades out on OK otherwise', false, 1, true],
    ])('%s', async (_case, okClosesAtOnce, index, fades) => {
      void service.showConfirmAlert('?', () => undefined, { okClosesAtOnce });
      await created();

      tap(buttons(alerts.shown[0])[index]);

      expect(alerts.fades.map((dialog) => dialog.animated)).toEqual([fades]);
    });

    it('answers only once the dialog has closed and the confirmed action has finished', async () => {
      let finishAction: () => void = () => undefined;
      const action = new Promise<void>((resolve) => (finishAction = resolve));
      let answered = false;
      void service.showConfirmAlert('?', () => action).then(() => (answered = true));
      await created();

      // The handler runs before the dismissal, as in a real dialog. The service must have the
      // action's promise in hand by the time it goes on from the closed dialog.
      tap(buttons(alerts.shown[0])[1]);
      alerts.close();
      // A timer turn lets every promise step already due run first, so a false here means that the
      // service is really waiting for the action.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(answered).toBe(false);

      finishAction();
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(answered).toBe(true);
    });

    it('readies a dialog that is to open later at once, and opens it only when the moment has come', async () => {
      let comeNow: () => void = () => undefined;
      const moment = new Promise<void>((resolve) => (comeNow = resolve));
      void service.showBasicAlert('', { title: 'Später', openWhen: () => moment });
      await created();

      // Creation does not wait for openWhen, only presenting does: one dialog is recorded as shown
      // and none as presented.
      expect(alerts.shown.map((dialog) => dialog.header)).toEqual(['Später']);
      expect(alerts.presented).toEqual([]);

      comeNow();
      await created();
      expect(alerts.presented.map((dialog) => dialog.header)).toEqual(['Später']);
    });

    // Both calls wait for the same controller promise, so they go on in the order in which they
    // were made.
    it('shows two dialogs asked for in quick succession, the newer last', async () => {
      void service.showBasicAlert('first');
      void service.showBasicAlert('second');
      await created();

      expect(alerts.shown.map((dialog) => dialog.message)).toEqual(['first', 'second']);
    });
  });
});

describe('AlertService before the login screen has taken over', () => {
  it("fetches the dialog code in an idle moment only once the start page's shell is gone", () => {
    const idle: IdleRequestCallback[] = [];
    // Callbacks are collected but never run, so the test counts requests for an idle moment
    // without fetching anything. The returned length serves as the numeric handle.
    vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => {
      idle.push(callback);
      return idle.length;
    });
    // The shell has to be in the document before init runs, otherwise there would be nothing to
    // wait for.
    const shell = addLoginShell(document);
    try {
      TestBed.configureTestingModule({
        providers: [
          { provide: AlertController, useValue: new FakeAlertController() },
          provideTranslateService(),
        ],
      });
      TestBed.inject(AlertService).init();
      expect(idle).toHaveLength(0);

      TestBed.inject(LoginShellService).release(() => undefined);

      expect(idle).toHaveLength(1);
    } finally {
      // Cleaned up even after a failed expectation, so that neither the shell nor the stubbed
      // global reaches another test.
      shell.remove();
      vi.unstubAllGlobals();
    }
  });
});
