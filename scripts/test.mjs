#!/usr/bin/env node
// The whole test run: type-check, lint, unit and view tests, the build synced into the phone
// projects and their checks, then browser tests in the system's Chromium.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync, accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { tmpdir } from 'node:os';

const requireBrowser = process.env.REQUIRE_BROWSER === '1';
let passed = 0;
let failed = 0;
let skipped = 0;

function run(label, command, args, env = {}) {
  console.log(`\n=== ${label} ===`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

function countVitest(report) {
  if (!existsSync(report)) return false;
  const json = JSON.parse(readFileSync(report, 'utf8'));
  passed += json.numPassedTests ?? 0;
  failed += json.numFailedTests ?? 0;
  skipped += (json.numPendingTests ?? 0) + (json.numTodoTests ?? 0);
  rmSync(report);
  return true;
}

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      try {
        accessSync(join(dir, name), constants.X_OK);
        return join(dir, name);
      } catch {
        // keep looking
      }
    }
  }
  return undefined;
}

function finish(ok) {
  console.log(`\n${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
  process.exit(ok && failed === 0 ? 0 : 1);
}

let ok = run('type-check', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
// The same lint as `npm run lint`: ESLint, the import-cycle check and the unused-code check.
ok = run('lint', 'npm', ['run', '--silent', 'lint']) && ok;

const unitReport = join(tmpdir(), `unit-${process.pid}.json`);
ok = run('unit and view tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitReport}`]) && ok;
if (!countVitest(unitReport)) ok = false;

// The phone projects: the build synced into android/ and ios/ (offline; CocoaPods and Xcode are
// not needed for it), then a check of the plugin lists and settings that the sync generates.
ok = run('production build', 'npm', ['run', '--silent', 'build:all']) && ok;
// The built code against the supported engines ("browserslist" in package.json): its syntax and
// the built-ins it uses. The streaming libraries only test whether SharedArrayBuffer exists
// (web views have none), so that one is let through.
ok = run('build checked against the supported engines', 'npm', ['run', '--silent', 'check:build']) && ok;
ok = run('phone projects sync', 'npx', ['cap', 'sync']) && ok;
const phoneReport = join(tmpdir(), `phone-${process.pid}.json`);
ok = run('phone project checks', 'npx', ['vitest', 'run', '--config', 'vitest.phone.config.ts', '--reporter=default', '--reporter=json', `--outputFile.json=${phoneReport}`]) && ok;
if (!countVitest(phoneReport)) ok = false;

const chromium = findChromium();
if (!chromium) {
  const message = [
    '',
    '!!! BROWSER TESTS SKIPPED: no Chromium found on PATH (chromium, chromium-browser, google-chrome) or in CHROMIUM_PATH.',
    '!!! Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH, then run npm test again.',
  ].join('\n');
  console.log(message);
  if (requireBrowser) {
    console.log('!!! REQUIRE_BROWSER=1 is set, so a missing Chromium fails the run.');
    finish(false);
  }
  finish(ok);
}

const e2eReport = join(tmpdir(), `e2e-${process.pid}.json`);
ok = run('browser tests', 'npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', '--reporter=default', '--reporter=json', `--outputFile.json=${e2eReport}`], { CHROMIUM_PATH: chromium }) && ok;
if (!countVitest(e2eReport)) ok = false;
finish(ok);
