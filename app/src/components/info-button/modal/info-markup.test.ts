/*
 * Feeds markup strings to parseInfoMarkup and compares the whole list of parts, so an extra,
 * missing or reordered part fails a case. The small builders below spell out the expected parts.
 * The cases run from plain text and the allowed formatting to elements that are dropped or reduced
 * to their text.
 */
import { parseInfoMarkup, type InfoPart } from './info-markup';

const text = (value: string): InfoPart => ({ kind: 'text', text: value });
const heading = (value: string, primary = false): InfoPart => ({
  kind: 'heading',
  text: value,
  primary,
});
const br: InfoPart = { kind: 'break' };

describe('parseInfoMarkup', () => {
  // In the script case A is pushed, the script is skipped and pushText joins B to A, which gives
  // the single part AB. Escaped angle brackets are decoded into characters of the text, so they
  // never become an element.
  it.each<[string, string, InfoPart[]]>([
    ['plain text', 'Bitte wählen Sie die Menge.', [text('Bitte wählen Sie die Menge.')]],
    [
      'line breaks',
      'F1 - steif<br>F2 - plastisch',
      [text('F1 - steif'), br, text('F2 - plastisch')],
    ],
    [
      'headings with and without the primary class',
      '<h6>Lieferdatum</h6>Datum<h6 class="text-primary">XC – Karbonatisierung</h6>',
      [heading('Lieferdatum'), text('Datum'), heading('XC – Karbonatisierung', true)],
    ],
    ['a script, dropped with its content', 'A<script>alert(1)</script>B', [text('AB')]],
    ['an image with onerror, dropped', 'A<img src="x" onerror="alert(1)">B', [text('AB')]],
    [
      'a link, reduced to its text',
      'Siehe <a href="javascript:alert(1)">hier</a>.',
      [text('Siehe hier.')],
    ],
    [
      'attributes on allowed tags other than the primary class',
      '<h6 class="text-primary evil" onclick="alert(1)" style="color:red">T</h6>',
      [heading('T', true)],
    ],
    ['markup written as text', '&lt;b&gt;fett&lt;/b&gt;', [text('<b>fett</b>')]],
    ['nothing', '', []],
  ])('renders %s', (_case, markup, expected) => {
    expect(parseInfoMarkup(markup)).toEqual(expected);
  });
});
