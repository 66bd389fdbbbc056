/** jsdom lacks it; the date picker only uses it to notice when it comes into view. */
class NoIntersectionObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}

/** Puts a silent IntersectionObserver in place for the tests of the enclosing block. */
export function stubIntersectionObserver(): void {
  beforeAll(() => vi.stubGlobal('IntersectionObserver', NoIntersectionObserver));
  afterAll(() => vi.unstubAllGlobals());
}
