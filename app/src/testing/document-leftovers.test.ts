/*
 * Tests the check that runs over the document after a test: it must pass a clean page, and for a
 * soiled one throw an error naming test and leftover, then clear it away. A second part covers the
 * wait for dialogs to leave the top level of the body.
 */
import { expectCleanDocument, findLeftovers, overlaysGone } from './document-leftovers';

/** What a leaking test leaves at the end of the body or the head. */
const leaving = (parent: 'body' | 'head', markup: string) => (): void => {
  // Runs when a case calls it, not while the table is built; otherwise the markup of all rows
  // would be in the page at once.
  document[parent].insertAdjacentHTML('beforeend', markup);
};

describe('the check for what a test leaves in the document', () => {
  it('passes a document as the test bed leaves it', () => {
    expect(() => {
      expectCleanDocument('"a clean test"');
    }).not.toThrow();
  });

  it.each([
    ['an open dialog', leaving('body', '<ion-modal></ion-modal>'), 'ion-modal'],
    [
      'a closed sheet outside its screen',
      leaving('body', '<ion-modal class="delivery-time-picker overlay-hidden"></ion-modal>'),
      'ion-modal.delivery-time-picker.overlay-hidden',
    ],
    [
      'an alert inside a screen the test did not destroy',
      leaving('body', '<section><ion-alert></ion-alert></section>'),
      'ion-alert, section',
    ],
    [
      'a script in the head',
      leaving('head', '<script src="https://example.test/maps.js"></script>'),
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
      // Moving the dialog into the screen ends the wait, although it stays in the document. Had
      // the wait ended early, its parent would still be the body.
      screen.append(opening);
    }, 50);

    await gone;
    expect(opening.parentElement).toBe(screen);
    screen.remove();
  });
});
