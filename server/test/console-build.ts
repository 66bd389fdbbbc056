import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** The files of a console build, named by content as the build names them. */
export const CONSOLE_FILES = {
  page: '/plant/',
  script: '/plant/main-AB12CD34.js',
  styles: '/plant/styles-EF56GH78.css',
};

/** Writes a small stand-in of the console's build into a folder of the given one, and names it. */
export function writeConsoleBuild(parent: string): string {
  const dir = path.join(parent, 'console');
  mkdirSync(dir);
  writeFileSync(
    path.join(dir, 'index.html'),
    '<!doctype html><link rel="stylesheet" href="styles-EF56GH78.css"><script src="main-AB12CD34.js" type="module"></script>',
  );
  writeFileSync(path.join(dir, 'main-AB12CD34.js'), 'document.title = "Konsole";\n');
  writeFileSync(path.join(dir, 'styles-EF56GH78.css'), 'body { margin: 0; }\n');
  return dir;
}
