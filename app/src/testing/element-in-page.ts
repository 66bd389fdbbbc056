/**
 * For each test of the enclosing block, a fresh element at the end of the page's body, removed
 * after the test; the answer hands out the running test's element.
 */
export function elementInPage(): () => HTMLElement {
  let element: HTMLElement | null = null;
  beforeEach(() => {
    element = document.body.appendChild(document.createElement('div'));
  });
  afterEach(() => {
    element?.remove();
    element = null;
  });
  return () => {
    if (element === null) {
      throw new Error('The element is in the page only while a test runs.');
    }
    return element;
  };
}
