import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { precompress } from './precompress.mts';
import { finishStartPage, writeStartPage } from './start-page.mts';

/**
 * The one way the app is built: a configuration of angular.json, with the deployer's settings
 * taken from the environment at build time and laid over that configuration's defaults.
 *
 *   API_URL=https://… MAPS_API_KEY=… node scripts/build.mts native [more ng build options]
 *
 * Targets: production (the web app the backend serves), staging, development and bench (test
 * builds with the maps stand-in), native (the phone apps: production settings, an absolute HTTPS
 * API_URL, and the Firebase project files that push notices need).
 */
export const TARGETS = ['production', 'staging', 'development', 'bench', 'native'] as const;
export type Target = (typeof TARGETS)[number];

export class BuildSettingError extends Error {}

/** Google's keys are 39 characters; a shorter one is a copying slip that fails only at run time. */
const MAPS_KEY = /^[A-Za-z0-9_-]{39}$/;

export interface BuildPlan {
  configuration: string;
  /** Compile-time constants for ng build's define option, as JavaScript literals. */
  defines: Record<string, string>;
  /** Whether the files get compressed copies for the backend to send (not for the phone apps). */
  precompress: boolean;
}

function present(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed === undefined || trimmed === '' ? undefined : trimmed;
}

function checkApiUrl(value: string, native: boolean): string {
  if (value.endsWith('/')) {
    throw new BuildSettingError(`API_URL must not end with a slash: "${value}"`);
  }
  if (!native && value.startsWith('/') && !value.startsWith('//')) {
    return value;
  }
  let url: URL | undefined;
  try {
    url = new URL(value);
  } catch {
    url = undefined;
  }
  if (url?.protocol !== 'https:' || url.search !== '' || url.hash !== '') {
    throw new BuildSettingError(
      native
        ? `A build for the phone apps needs API_URL, the backend's absolute https:// address (such as https://<host>/api), not "${value}"`
        : `API_URL must be a path on the app's own origin (such as /api) or an absolute https:// address, not "${value}"`,
    );
  }
  return value;
}

/** What to build for a target, from the deployer's environment; throws on a setting that cannot work. */
export function planBuild(target: Target, env: NodeJS.ProcessEnv): BuildPlan {
  const native = target === 'native';
  const apiUrl = present(env['API_URL']);
  const mapsKey = present(env['MAPS_API_KEY']);
  if (native && apiUrl === undefined) {
    throw new BuildSettingError(
      "A build for the phone apps needs API_URL, the backend's absolute https:// address (such as https://<host>/api)",
    );
  }
  if (mapsKey !== undefined && !MAPS_KEY.test(mapsKey)) {
    throw new BuildSettingError(
      'MAPS_API_KEY must be a Google Maps key: 39 letters, digits, "-" or "_"',
    );
  }
  const timeout = present(env['REQUEST_TIMEOUT_MS']);
  if (timeout !== undefined && !/^[1-9]\d{3,5}$/.test(timeout)) {
    throw new BuildSettingError(
      `REQUEST_TIMEOUT_MS must be whole milliseconds from 1000 to 999999, not "${timeout}"`,
    );
  }
  const defines: Record<string, string> = {};
  if (timeout !== undefined) defines['KALDO_REQUEST_TIMEOUT_MS'] = timeout;
  if (apiUrl !== undefined) defines['KALDO_API_URL'] = JSON.stringify(checkApiUrl(apiUrl, native));
  if (mapsKey !== undefined) defines['KALDO_MAPS_API_KEY'] = JSON.stringify(mapsKey);
  return { configuration: native ? 'production' : target, defines, precompress: !native };
}

/** The Firebase project files of the phone apps, copied to where their builds look for them. */
const FIREBASE_FILES = [
  { setting: 'FIREBASE_ANDROID_CONFIG', into: 'android/app/google-services.json' },
  { setting: 'FIREBASE_IOS_CONFIG', into: 'ios/App/App/GoogleService-Info.plist' },
] as const;

function placeFirebaseFiles(appDir: string, env: NodeJS.ProcessEnv): void {
  for (const { setting, into } of FIREBASE_FILES) {
    const from = present(env[setting]);
    const target = path.join(appDir, into);
    if (from !== undefined) {
      if (!existsSync(from)) throw new BuildSettingError(`${setting}: no such file "${from}"`);
      copyFileSync(from, target);
      console.log(`${setting}: copied to ${into}`);
    } else if (!existsSync(target)) {
      console.warn(
        `${setting} is not set and ${into} is missing: this phone app gets no push notices`,
      );
    }
  }
}

function main(args: string[]): number {
  const [target, ...ngOptions] = args;
  if (!TARGETS.includes(target as Target)) {
    console.error(`Usage: node scripts/build.mts <${TARGETS.join('|')}> [ng build options]`);
    return 2;
  }
  const appDir = path.resolve(import.meta.dirname, '..');
  let plan: BuildPlan;
  try {
    plan = planBuild(target as Target, process.env);
    if (target === 'native') placeFirebaseFiles(appDir, process.env);
  } catch (error) {
    if (!(error instanceof BuildSettingError)) throw error;
    console.error(`Cannot build: ${error.message}`);
    return 1;
  }
  const defineOptions = Object.entries(plan.defines).flatMap(([name, value]) => [
    '--define',
    `${name}=${value}`,
  ]);
  const required = createRequire(import.meta.url);
  // The maps stand-in is compiled on its own (classic scripts); the builds that ship it copy it in.
  const standIn = spawnSync(
    process.execPath,
    [required.resolve('typescript/bin/tsc'), '-p', 'tsconfig.maps-stand-in.json'],
    { cwd: appDir, stdio: 'inherit' },
  );
  if (standIn.status !== 0) return standIn.status ?? 1;
  writeStartPage(appDir);
  const ng = required.resolve('@angular/cli/bin/ng.js');
  const build = spawnSync(
    process.execPath,
    [ng, 'build', '--configuration', plan.configuration, ...defineOptions, ...ngOptions],
    { cwd: appDir, stdio: 'inherit', env: { ...process.env, NG_CLI_ANALYTICS: 'false' } },
  );
  if (build.status !== 0) return build.status ?? 1;
  const browserDir = path.join(path.resolve(appDir, outputPath(ngOptions)), 'browser');
  finishStartPage(browserDir);
  if (plan.precompress) {
    console.log(`Compressed ${precompress(browserDir)} files in ${browserDir}`);
  }
  return 0;
}

/** Where ng build writes, as the options given on the command line say (angular.json's otherwise). */
function outputPath(ngOptions: string[]): string {
  for (const [i, option] of ngOptions.entries()) {
    if (option === '--output-path') return ngOptions[i + 1] ?? 'dist/app';
    if (option.startsWith('--output-path=')) return option.slice('--output-path='.length);
  }
  return 'dist/app';
}

if (import.meta.filename === process.argv[1]) {
  process.exitCode = main(process.argv.slice(2));
}
