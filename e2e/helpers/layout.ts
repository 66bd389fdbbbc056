import { expect, type Page, type TestInfo } from '@playwright/test';

/** Doubles the text size the way a phone's font-size setting does: through the root font size. */
export async function doubleTextSize(page: Page): Promise<void> {
  await page.addInitScript(() => {
    document.addEventListener(
      'DOMContentLoaded',
      () => (document.documentElement.style.fontSize = '200%'),
    );
  });
}

/**
 * What is wrong with the layout of the top screen and any dialog above it: controls that stick out
 * of the screen, texts cut off by their control, and controls or headings that lie on top of each
 * other within the same part of the screen (header, content, footer, dialog).
 */
function layoutProblems(): string[] {
  const CONTROLS =
    'ion-button, ion-menu-button, ion-item[button], ion-input, ion-select, ion-searchbar, search-field, text-field, h1, h2, button, input, .app-header .staging';
  const problems: string[] = [];
  const width = document.documentElement.clientWidth;
  const screens = [
    ...document.querySelectorAll<HTMLElement>('ion-nav > .ion-page:not(.ion-page-hidden)'),
  ];
  const overlays = [
    ...document.querySelectorAll<HTMLElement>(
      'ion-alert, ion-action-sheet, ion-modal:not(.overlay-hidden)',
    ),
  ];
  const scopes = [...(overlays.length > 0 ? overlays : screens.slice(-1))];
  const name = (element: Element): string =>
    `${element.localName}${
      element.className && typeof element.className === 'string'
        ? '.' +
          element.className
            .split(' ')
            .filter(
              (c) =>
                c &&
                !c.startsWith('ion-') &&
                !c.startsWith('md') &&
                !c.startsWith('in-') &&
                !c.startsWith('button-') &&
                !c.startsWith('item-') &&
                !c.startsWith('sc-'),
            )
            .join('.')
        : ''
    } "${element.textContent.trim().slice(0, 30)}"`;
  // What a scrolling box or a map hides of its content is not on screen: only the part inside every
  // clipping ancestor counts.
  const shownBox = (element: Element): DOMRect => {
    let { left, top, right, bottom } = element.getBoundingClientRect();
    for (let clip = element.parentElement; clip; clip = clip.parentElement) {
      const style = getComputedStyle(clip);
      if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
        const edge = clip.getBoundingClientRect();
        left = Math.max(left, edge.left);
        top = Math.max(top, edge.top);
        right = Math.min(right, edge.right);
        bottom = Math.min(bottom, edge.bottom);
      }
    }
    return new DOMRect(left, top, Math.max(0, right - left), Math.max(0, bottom - top));
  };
  const visible = (element: Element): boolean => {
    const box = shownBox(element);
    const style = getComputedStyle(element);
    return (
      box.width > 0 &&
      box.height > 0 &&
      style.visibility !== 'hidden' &&
      !element.closest('[inert], .visually-hidden, [aria-hidden="true"]')
    );
  };
  const region = (element: Element): Element | null =>
    element.closest(
      'ion-header, ion-footer, header, footer, ion-content, main, [role="main"], .alert-wrapper, .action-sheet-container, ion-modal',
    ) ?? null;
  const intersect = (a: DOMRect, b: DOMRect): boolean =>
    Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 &&
    Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;

  for (const scope of scopes) {
    // The native buttons and inputs of the framework's controls live inside them; the hosts stand for
    // them.
    const controls = [
      ...scope.querySelectorAll<HTMLElement>(CONTROLS),
      ...[...scope.querySelectorAll('ion-alert, ion-action-sheet')].flatMap((o) => [
        ...(o.shadowRoot ?? o).querySelectorAll<HTMLElement>('button'),
      ]),
    ]
      .filter(
        (element) =>
          !(
            (element.localName === 'button' || element.localName === 'input') &&
            element.closest(
              'ion-button, ion-item, ion-menu-button, ion-searchbar, ion-select, ion-input, search-field, text-field',
            ) &&
            !element.closest('ion-alert, ion-action-sheet')
          ),
      )
      .filter(visible);
    for (const control of controls) {
      const box = control.getBoundingClientRect();
      if (box.left < -1 || box.right > width + 1) {
        problems.push(
          `${name(control)} sticks out of the screen (${Math.round(box.left)}..${Math.round(box.right)} of ${width})`,
        );
      }
      // Every line of its text lies inside the control, unless the text wraps inside a scrolling list.
      const range = document.createRange();
      range.selectNodeContents(control);
      for (const line of range.getClientRects()) {
        if (
          line.width > 0 &&
          (line.left < box.left - 1 ||
            line.right > box.right + 1 ||
            line.top < box.top - 1 ||
            line.bottom > box.bottom + 1)
        ) {
          problems.push(`${name(control)} cuts off its text`);
          break;
        }
      }
      if (
        control.scrollWidth > control.clientWidth + 1 &&
        getComputedStyle(control).overflowX === 'hidden'
      ) {
        problems.push(`${name(control)} hides part of its text`);
      }
    }
    for (const [index, a] of controls.entries()) {
      for (const b of controls.slice(index + 1)) {
        if (a.contains(b) || b.contains(a) || region(a) !== region(b)) {
          continue;
        }
        if (intersect(shownBox(a), shownBox(b))) {
          problems.push(`${name(a)} overlaps ${name(b)}`);
        }
      }
    }
  }
  problems.push(...scopes.flatMap(wordsBrokenThatFit));
  return problems;

  /**
   * Words broken inside although they would fit on a line of their own: a text breaks between its
   * words first. Measured without hyphenation, which a web view may lack, and where a hyphen ends a
   * part of a word ("-zeit", "30-90") a break after it counts as one between words.
   */
  function wordsBrokenThatFit(scope: Element): string[] {
    const found: string[] = [];
    const noHyphens = document.createElement('style');
    noHyphens.textContent = '* { hyphens: manual !important; }';
    document.head.append(noHyphens);
    try {
      const range = document.createRange();
      const texts = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
      for (let node = texts.nextNode(); node; node = texts.nextNode()) {
        const parent = node.parentElement;
        // A map's drawn labels are no text that wraps.
        if (!(parent instanceof HTMLElement) || !visible(parent)) {
          continue;
        }
        for (const word of (node.textContent ?? '').matchAll(/[^\s-]+-?/g)) {
          const lines = new Set<number>();
          for (let at = word.index; at < word.index + word[0].length; at++) {
            range.setStart(node, at);
            range.setEnd(node, at + 1);
            const glyph = range.getBoundingClientRect();
            if (glyph.width > 0) {
              lines.add(Math.round(glyph.bottom));
            }
          }
          if (lines.size < 2) {
            continue;
          }
          // The box whose lines the word is laid out in.
          let block: HTMLElement = parent;
          while (
            ['inline', 'contents'].includes(getComputedStyle(block).display) &&
            block.parentElement
          ) {
            block = block.parentElement;
          }
          const probe = document.createElement('span');
          probe.style.whiteSpace = 'nowrap';
          probe.textContent = word[0];
          parent.append(probe);
          const wordWidth = probe.getBoundingClientRect().width;
          probe.remove();
          const style = getComputedStyle(block);
          const room =
            block.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
          if (wordWidth <= room) {
            found.push(`${name(block)} breaks "${word[0]}" inside, which fits on a line`);
          }
        }
      }
    } finally {
      noHyphens.remove();
    }
    return found;
  }
}

/** Checks the layout of what the page shows now and keeps a screenshot of it with the test's output. */
export async function expectUsableLayout(
  page: Page,
  testInfo: TestInfo,
  screen: string,
): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length),
    )
    .toBe(0);
  await page.screenshot({ path: testInfo.outputPath(`${screen.replace(/\W+/g, '-')}.png`) });
  expect
    .soft(await page.evaluate(layoutProblems), `layout of ${screen} at twice the text size`)
    .toEqual([]);
}
