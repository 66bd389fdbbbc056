/*
 * Checks where the focus lands after a screen change and after the side menu has closed. The tests
 * build small pages in the real document, call the function and then read the active element or
 * the recorded focus calls. Dialogs and the menu are represented by their tag names, classes and
 * closing events, which are the signals the code under test relies on. The document is shared, so
 * it is emptied after each test.
 */
import { focusScreenHeading, returnFocusToMenuButton } from './screen-focus';

/**
 * The screen has to be attached to the document: a detached element can't take the focus, and
 * focusScreenHeading skips a target that is not connected.
 */
function screenWith(html: string): HTMLElement {
  const screen = document.createElement('div');
  screen.className = 'ion-page';
  screen.innerHTML = html;
  document.body.append(screen);
  return screen;
}

describe('focusScreenHeading', () => {
  // Test files may share a page: a dialog another file left open would hold the focus.
  beforeEach(() => {
    document.body.replaceChildren();
  });
  afterEach(() => {
    document.body.replaceChildren();
  });

  // The first case has a button ahead of the heading and a second h1 after it; the first match in
  // document order must win.
  it.each([
    ['a first-level heading', '<button>Menü</button><h1 id="target">Menge</h1><h1>Zweite</h1>'],
    [
      'a title marked as heading',
      '<ion-title id="target" role="heading" aria-level="1">Anmelden</ion-title>',
    ],
  ])('focuses %s, reachable from code only', (_kind, html) => {
    const screen = screenWith(html);

    focusScreenHeading(screen);

    expect(document.activeElement?.id).toBe('target');
    expect(screen.querySelector('#target')?.getAttribute('tabindex')).toBe('-1');
  });

  it('focuses the screen itself when it has no heading', () => {
    // An h2 does not match the heading selector, so the target falls back to the screen's div,
    // which becomes focusable through the tabindex of -1 it is given.
    const screen = screenWith('<h2>Unterpunkt</h2><button>Neue Bestellung</button>');

    focusScreenHeading(screen);

    expect(document.activeElement).toBe(screen);
  });

  it('keeps a tab stop that the heading already has', () => {
    const screen = screenWith('<h1 tabindex="0">Menge</h1>');

    focusScreenHeading(screen);

    expect(screen.querySelector('h1')?.getAttribute('tabindex')).toBe('0');
  });

  it('leaves the focus in an open dialog and takes it once the dialog has closed', () => {
    const screen = screenWith('<h1>Menge</h1>');
    const dialog = document.createElement('ion-alert');
    dialog.innerHTML = '<button>Weiter</button>';
    document.body.append(dialog);
    dialog.querySelector('button')?.focus();

    // While the alert is up, this call only registers a listener for didDismiss and the focus
    // stays on the alert's button.
    focusScreenHeading(screen);
    expect(document.activeElement?.textContent).toBe('Weiter');

    // The alert stays in the page and still matches the overlay selector. The heading gets the
    // focus only because the listener passes the dismissed alert on as already closed.
    dialog.dispatchEvent(new CustomEvent('didDismiss'));
    expect(document.activeElement).toBe(screen.querySelector('h1'));
  });

  it('waits for the side menu to close, which would pull the focus back into itself', () => {
    const screen = screenWith('<h1>Bestellhistorie</h1>');
    const menu = document.createElement('ion-menu');
    menu.className = 'show-menu';
    document.body.append(menu);

    focusScreenHeading(screen);
    // Nothing was focused before, so the body being active shows that the heading has not taken
    // the focus yet.
    expect(document.activeElement).toBe(document.body);

    menu.classList.remove('show-menu');
    menu.dispatchEvent(new CustomEvent('ionDidClose'));
    expect(document.activeElement).toBe(screen.querySelector('h1'));
  });

  it('ignores a dialog that is in the page but not shown', () => {
    // The modal sits inside the screen, yet it is examined too, since overlays are looked up in
    // the whole document. Its overlay-hidden class is what rules it out.
    const screen = screenWith('<h1>Lieferdatum</h1><ion-modal class="overlay-hidden"></ion-modal>');

    focusScreenHeading(screen);

    expect(document.activeElement).toBe(screen.querySelector('h1'));
  });
});

describe('returnFocusToMenuButton', () => {
  afterEach(() => {
    // The focus spy is set on a shared prototype and would otherwise stay in place for later
    // tests.
    vi.restoreAllMocks();
    document.body.replaceChildren();
  });

  /** A stack of two screens, the lower one hidden, and the side menu with an entry. */
  function stackWithMenu(): { upper: HTMLElement; entry: HTMLElement } {
    document.body.innerHTML = `
      <ion-menu><button>Dashboard</button></ion-menu>
      <ion-nav>
        <div class="ion-page ion-page-hidden"><header-toolbar><button class="menu-button">Menü</button></header-toolbar></div>
        <div class="ion-page"><header-toolbar><button class="menu-button">Menü</button></header-toolbar><h1 tabindex="-1">Menge</h1></div>
      </ion-nav>`;
    // Index 0 is the button of the hidden lower screen, index 1 that of the screen in view.
    const upper = [...document.querySelectorAll<HTMLElement>('.menu-button')][1];
    return { upper, entry: document.querySelector<HTMLElement>('ion-menu button')! };
  }

  /**
   * The elements focused from here on. Other tests may have defined the framework's elements, whose
   * native button then sits in a shadow root; either way it belongs to the one host.
   */
  function focusedHosts(): () => Element[] {
    // Spying on the prototype catches focus calls on whichever HTML element they are made, and the
    // real method still runs. The elements are read from the `this` value of each call.
    const focus = vi.spyOn(HTMLElement.prototype, 'focus');
    return () =>
      focus.mock.contexts.map((element) => {
        const root = (element as Node).getRootNode();
        return root instanceof ShadowRoot ? root.host : (element as Element);
      });
  }

  it.each([
    [
      'the closed menu',
      (entry: HTMLElement) => {
        // An active element inside ion-menu counts as lost focus, even though the menu is closed.
        entry.focus();
      },
    ],
    [
      'the page',
      (entry: HTMLElement) => {
        // With the entry not focused, the body is the active element, which counts as lost too.
        entry.blur();
      },
    ],
  ])(
    'gives the focus to the menu button of the screen in view when it was left on %s',
    (_place, leave) => {
      const { upper, entry } = stackWithMenu();
      leave(entry);
      // The spy starts after leave, because the entry's own focus call would otherwise be counted.
      const focused = focusedHosts();

      returnFocusToMenuButton(document);

      expect(focused()).toEqual([upper]);
    },
  );

  it('leaves the focus where it has gone on to', () => {
    stackWithMenu();
    const elsewhere = document.createElement('button');
    document.body.append(elsewhere);
    elsewhere.focus();
    // Installed after the button took the focus, so the empty list below proves that the function
    // itself moved nothing.
    const focused = focusedHosts();

    returnFocusToMenuButton(document);

    expect(focused()).toEqual([]);
    expect(document.activeElement).toBe(elsewhere);
  });
});
