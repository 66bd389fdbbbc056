/*
 * Drives the no-connection dialog against a fake alert service whose dialogs stay open until the
 * test settles them. Since a call made while a dialog is up joins it, the tests watch two things:
 * the promise handed to the caller, and how many dialogs the fake was asked for. A dialog has to
 * be closed or failed before the next call can open another.
 */
import { provideGermanCatalogue } from '../testing/german-catalogue';
import { serviceUnderTest } from '../testing/per-test';
import { AlertService, type BasicAlertOptions } from './alert.service';
import { NoConnectionNotice } from './no-connection-notice';

/** Holds each dialog open until the test closes it, or fails it as a dialog whose code is missing. */
class HeldAlerts implements Pick<AlertService, 'showBasicAlert'> {
  readonly shown: { message: string; options: BasicAlertOptions | undefined }[] = [];
  /**
   * Kept in call order: close and fail take the oldest entry off, and with none left both do
   * nothing.
   */
  private readonly closers: { close: () => void; fail: (e: Error) => void }[] = [];

  showBasicAlert(message: string, options?: BasicAlertOptions): Promise<void> {
    this.shown.push({ message, options });
    return new Promise((close, fail) => this.closers.push({ close, fail }));
  }

  close(): void {
    this.closers.shift()?.close();
  }

  fail(): void {
    this.closers.shift()?.fail(new Error('the dialog code did not load'));
  }
}

describe('NoConnectionNotice', () => {
  let alerts: HeldAlerts;
  const notice = serviceUnderTest(NoConnectionNotice, () => {
    alerts = new HeldAlerts();
    return [provideGermanCatalogue(), { provide: AlertService, useValue: alerts }];
  });

  it('shows the dialog of a request without an answer, once while it is up, and again after it closed', async () => {
    const first = notice().show();
    const second = notice().show();

    expect(alerts.shown).toEqual([
      {
        message:
          'Funktion derzeit leider nicht verfügbar. Bitte verbinden Sie Ihr Gerät mit dem Internet.',
        options: { title: 'Keine Internetverbindung!' },
      },
    ]);
    expect(second).toBe(first);

    alerts.close();
    // The notice forgets its dialog in a finally step that runs before this promise settles, so
    // the next call opens a second one.
    await first;
    void notice().show();

    expect(alerts.shown).toHaveLength(2);
  });

  it('settles when the dialog cannot be shown, and tries again next time', async () => {
    const shown = notice().show();
    alerts.fail();

    await expect(shown).resolves.toBeUndefined();
    void notice().show();
    expect(alerts.shown).toHaveLength(2);
  });
});
