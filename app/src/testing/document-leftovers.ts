/**
 * What a test may leave in the shared document for the next one: nothing. The test files of a
 * worker share one document, and a dialog left open there keeps the focus in itself, so that a
 * later test fails that has nothing to do with it.
 */
const OVERLAYS = [
  'ion-alert',
  'ion-action-sheet',
  'ion-loading',
  'ion-modal',
  'ion-picker',
  'ion-popover',
  'ion-toast',
];
const ANY_OVERLAY = OVERLAYS.join(', ');
/** The screens that the test bed makes, removed by it after each test. */
const TEST_ROOT = '[id^="root"]';

/** An overlay element of the framework, or one that a test made without its code. */
type Overlay = HTMLElement & { dismiss?: () => Promise<boolean> };

/** The body class with which the framework stops the page scrolling under an open dialog. */
const SCROLL_LOCK = 'backdrop-no-scroll';

const describe = (element: Element): string => [element.localName, ...element.classList].join('.');

/** Scripts that a test added to the head, where the next one may look for its own. */
function scripts(): HTMLScriptElement[] {
  return [...document.head.querySelectorAll('script')];
}

function scrollLock(): string[] {
  return document.body.classList.contains(SCROLL_LOCK) ? [`body.${SCROLL_LOCK}`] : [];
}

/** Dialogs anywhere in the document, open or closed, and whatever else is still in the body. */
export function findLeftovers(): string[] {
  const inBody = [...document.body.children].filter((element) => !element.matches(ANY_OVERLAY));
  return [...document.querySelectorAll(ANY_OVERLAY), ...inBody, ...scripts()]
    .map(describe)
    .concat(scrollLock());
}

/** Dismisses and removes the leftovers, so that the tests after this one start clean. */
export function clearLeftovers(): void {
  for (const overlay of document.querySelectorAll<Overlay>(ANY_OVERLAY)) {
    void overlay.dismiss?.().catch(() => undefined);
    overlay.remove();
  }
  for (const script of scripts()) {
    script.remove();
  }
  document.body.replaceChildren();
  document.body.classList.remove(SCROLL_LOCK);
}

/** Fails, naming the test and what it left, when the document is not as the test found it. */
export function expectCleanDocument(after: string): void {
  const leftovers = findLeftovers();
  if (leftovers.length > 0) {
    clearLeftovers();
    throw new Error(`${after} left in the document: ${leftovers.join(', ')}`);
  }
}

/**
 * Waits until the dialogs that a test closed, or whose screen it destroyed, have gone: the
 * framework moves an opening one to the top of the page, and a closed inline one back into its
 * screen, which the test bed removes.
 */
export function overlaysGone(): Promise<void> {
  return vi.waitFor(
    () => {
      const outside = [...document.querySelectorAll(ANY_OVERLAY)].filter(
        (overlay) => !overlay.closest(TEST_ROOT),
      );
      expect(outside.map(describe).concat(scrollLock())).toEqual([]);
    },
    { timeout: 2000 },
  );
}
