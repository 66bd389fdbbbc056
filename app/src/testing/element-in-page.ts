import { perTest } from './per-test';

/** For each test, a fresh element at the end of the page's body, removed after the test. */
export const elementInPage = (): (() => HTMLElement) =>
  perTest(
    () => document.body.appendChild(document.createElement('div')),
    (element) => {
      element.remove();
    },
  );
