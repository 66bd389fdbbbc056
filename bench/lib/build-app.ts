import { spawn } from 'node:child_process';
import path from 'node:path';
import { ROOT } from './backend-process.ts';

/**
 * Builds the app into a folder of its own, so that a run never touches another build, with the
 * bundler's metafile for telling the chunks apart. Fails when the build does (budgets included).
 */
export function buildApp(configuration: string, outputPath: string): Promise<void> {
  const ng = path.join(ROOT, 'node_modules/@angular/cli/bin/ng.js');
  const args = [
    ng,
    'build',
    '--configuration',
    configuration,
    '--output-path',
    outputPath,
    '--stats-json',
  ];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: path.join(ROOT, 'app'),
      env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`ng build --configuration ${configuration} failed:\n${output}`)),
    );
  });
}
