import { expectCleanDocument, findLeftovers, overlaysGone } from './document-leftovers';

describe('the check for what a test leaves in the document', () => {
  it('passes a document as the test bed leaves it', () => {
    expect(() => {
      expectCleanDocument('"a clean test"');
    }).not.toThrow();
  });

  it.each([
    [
      'an open dialog',
      () => {
        document.body.append(document.createElement('ion-modal'));
      },
      'ion-modal',
    ],
    [
      'a closed sheet outside its screen',
      () => {
        const sheet = document.createElement('ion-modal');
        sheet.className = 'delivery-time-picker overlay-hidden';
        document.body.append(sheet);
      },
      'ion-modal.delivery-time-picker.overlay-hidden',
    ],
    [
      'an alert inside a screen the test did not destroy',
      () => {
        const screen = document.createElement('section');
        screen.append(document.createElement('ion-alert'));
        document.body.append(screen);
      },
      'ion-alert, section',
    ],
    [
      'a script in the head',
      () => {
        const script = document.createElement('script');
        script.src = 'https://example.test/maps.js';
        document.head.append(script);
      },
      'script',
    ],
    [
      'the scroll lock of a dialog',
      () => {
        document.body.classList.add('backdrop-no-scroll');
      },
      'body.backdrop-no-scroll',
    ],
  ])('fails on %s, naming the test and the leftover, and clears it', (_, leave, named) => {
    leave();

    expect(() => {
      expectCleanDocument('"the leaking test"');
    }).toThrow(`"the leaking test" left in the document: ${named}`);
    expect(findLeftovers()).toEqual([]);
  });

  it('waits for dialogs to leave the top of the page, not for closed ones in a screen', async () => {
    const screen = document.createElement('div');
    screen.id = 'root0';
    screen.append(document.createElement('ion-popover'));
    const opening = document.createElement('ion-modal');
    document.body.append(screen, opening);

    const gone = overlaysGone();
    setTimeout(() => {
      screen.append(opening);
    }, 50);

    await gone;
    expect(opening.parentElement).toBe(screen);
    screen.remove();
  });
});
