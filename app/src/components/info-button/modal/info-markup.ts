/** One piece of an explanatory text, as the pop-up renders it. */
export type InfoPart =
  | { readonly kind: 'heading'; readonly text: string; readonly primary: boolean }
  | { readonly kind: 'break' }
  | { readonly kind: 'text'; readonly text: string };

/** Elements whose content is code or metadata, not words for the reader: dropped with everything in them. */
const DROPPED = new Set([
  'SCRIPT',
  'STYLE',
  'TEMPLATE',
  'NOSCRIPT',
  'IFRAME',
  'OBJECT',
  'EMBED',
  'SVG',
  'MATH',
]);

/**
 * Reads the formatting of an explanatory text: sixth-level headings (optionally in the primary colour),
 * line breaks and plain text. Everything else loses its effect: other elements leave only their text,
 * attributes are never carried over. The text is parsed in an inert document, so nothing in it runs.
 */
export function parseInfoMarkup(markup: string): InfoPart[] {
  const body = new DOMParser().parseFromString(markup, 'text/html').body;
  const parts: InfoPart[] = [];
  collect(body, parts);
  return parts;
}

function collect(parent: Node, parts: InfoPart[]): void {
  for (const node of Array.from(parent.childNodes)) {
    if (node.nodeType === Node.TEXT_NODE) {
      pushText(parts, node.textContent ?? '');
    } else if (node instanceof Element) {
      collectElement(node, parts);
    }
  }
}

function collectElement(element: Element, parts: InfoPart[]): void {
  const tag = element.tagName.toUpperCase();
  if (tag === 'H6') {
    const primary = element.classList.contains('text-primary');
    parts.push({ kind: 'heading', text: visibleText(element), primary });
  } else if (tag === 'BR') {
    parts.push({ kind: 'break' });
  } else if (!DROPPED.has(tag)) {
    collect(element, parts);
  }
}

function visibleText(element: Element): string {
  const parts: InfoPart[] = [];
  collect(element, parts);
  return parts.map((part) => (part.kind === 'break' ? ' ' : part.text)).join('');
}

function pushText(parts: InfoPart[], text: string): void {
  const last = parts.at(-1);
  if (last?.kind === 'text') {
    parts[parts.length - 1] = { kind: 'text', text: last.text + text };
  } else if (text !== '') {
    parts.push({ kind: 'text', text });
  }
}
