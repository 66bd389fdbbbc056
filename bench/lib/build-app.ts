import { spawn } from 'node:child_process';
import path from 'node:path';
import { finishStartPage, writeStartPage } from '@kaldo/app/start-page';
import { ROOT } from './backend-process.ts';

const NG = path.join(ROOT, 'node_modules/@angular/cli/bin/ng.js');

/** Runs a Node script of the app's tool chain in a project's folder; fails with its output. */
function run(script: string, args: string[], cwd = path.join(ROOT, 'app')): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [script, ...args], {
      cwd,
      env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`${path.basename(script)} ${args.join(' ')} failed:\n${output}`));
    });
  });
}

/**
 * Builds the app into a folder of its own, so that a run never touches another build, with the
 * bundler's metafile for telling the chunks apart. Fails when the build does (budgets included).
 */
export async function buildApp(configuration: string, outputPath: string): Promise<void> {
  // The maps stand-in is compiled on its own; the builds that ship it copy it in.
  await run(path.join(ROOT, 'node_modules/typescript/bin/tsc'), [
    '-p',
    'tsconfig.maps-stand-in.json',
  ]);
  writeStartPage(path.join(ROOT, 'app'));
  await run(NG, [
    'build',
    '--configuration',
    configuration,
    '--output-path',
    outputPath,
    '--stats-json',
  ]);
  finishStartPage(path.join(outputPath, 'browser'));
}

/** Builds the minimal Ionic login screen of `startup/ionic-floor` the same way. */
export async function buildIonicFloor(outputPath: string): Promise<void> {
  await run(
    NG,
    ['build', '--output-path', outputPath, '--stats-json'],
    path.join(import.meta.dirname, '../startup/ionic-floor'),
  );
}

/** Builds the plant console as shipped, into the folder the backend serves it from. */
export async function buildConsole(): Promise<void> {
  await run(NG, ['build'], path.join(ROOT, 'console'));
}
