import { existsSync, readFileSync, writeFileSync } from 'node:fs';

/** bench/RESULTS.md holds several runs' reports; each run owns the part between its two markers. */
const begin = (name: string) => `<!-- ${name}:begin -->`;
const end = (name: string) => `<!-- ${name}:end -->`;

function section(text: string, name: string): { start: number; stop: number } | undefined {
  const start = text.indexOf(begin(name));
  const close = text.indexOf(end(name), start);
  return start < 0 || close < 0 ? undefined : { start, stop: close + end(name).length };
}

/** The text with the named part replaced by `content`, or with the part added at the end. */
export function replaceSection(text: string, name: string, content: string): string {
  const block = `${begin(name)}\n${content.trim()}\n${end(name)}`;
  const found = section(text, name);
  if (found) return text.slice(0, found.start) + block + text.slice(found.stop);
  return `${text.trimEnd()}${text.trim() === '' ? '' : '\n\n'}${block}\n`;
}

/** `text` followed by the named part as the file holds it now, so that writing the file keeps it. */
export function keepSection(file: string, name: string, text: string): string {
  const current = existsSync(file) ? readFileSync(file, 'utf8') : '';
  const found = section(current, name);
  return found ? `${text.trimEnd()}\n\n${current.slice(found.start, found.stop)}\n` : text;
}

export function writeSection(file: string, name: string, content: string): void {
  writeFileSync(
    file,
    replaceSection(existsSync(file) ? readFileSync(file, 'utf8') : '', name, content),
  );
}
