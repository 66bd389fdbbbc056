import { failureDialog } from './failure-dialog';

describe('failureDialog', () => {
  it.each([
    ['no answer', 0, null, 'ERRORS.NO_INTERNET.TITLE', 'ERRORS.NO_INTERNET.MESSAGE', undefined],
    [
      '503 with a message',
      503,
      { message: 'Der Dienst ist gerade nicht erreichbar.' },
      'ERRORS.SERVER.TITLE',
      'ERRORS.SERVER.MESSAGE',
      'Der Dienst ist gerade nicht erreichbar.',
    ],
    ['500 without a body', 500, null, 'ERRORS.SERVER.TITLE', 'ERRORS.SERVER.MESSAGE', undefined],
    [
      '400 with a message',
      400,
      { message: 'Das Feld „Menge“ fehlt.' },
      'ERRORS.REJECTED.TITLE',
      'ERRORS.REJECTED.MESSAGE',
      'Das Feld „Menge“ fehlt.',
    ],
    [
      '409 with a message',
      409,
      { message: 'Die Bestellung ist bereits storniert.' },
      'ERRORS.CONFLICT.TITLE',
      'ERRORS.CONFLICT.MESSAGE',
      'Die Bestellung ist bereits storniert.',
    ],
    [
      '409 without a body',
      409,
      null,
      'ERRORS.CONFLICT.TITLE',
      'ERRORS.CONFLICT.MESSAGE',
      undefined,
    ],
    [
      '404 with an HTML page',
      404,
      '<html>Not found</html>',
      'ERRORS.REJECTED.TITLE',
      'ERRORS.REJECTED.MESSAGE',
      undefined,
    ],
    [
      '429 with a message',
      429,
      { message: 'Zu viele fehlgeschlagene Anmeldeversuche.' },
      'ERRORS.TOO_MANY_REQUESTS.TITLE',
      'ERRORS.TOO_MANY_REQUESTS.MESSAGE',
      'Zu viele fehlgeschlagene Anmeldeversuche.',
    ],
    [
      '403 with an empty message',
      403,
      { message: '  ' },
      'ERRORS.REJECTED.TITLE',
      'ERRORS.REJECTED.MESSAGE',
      undefined,
    ],
    [
      '302 with a message that is not text',
      302,
      { message: 42 },
      'ERRORS.UNEXPECTED.TITLE',
      'ERRORS.UNEXPECTED.MESSAGE',
      undefined,
    ],
  ])('%s', (_, status, body, titleKey, messageKey, message) => {
    const dialog = failureDialog(status, body);
    expect(dialog).toEqual({
      titleKey,
      messageKey,
      params: { status },
      ...(message ? { message } : {}),
    });
  });
});
