#!/usr/bin/env node
// Runs every bench/*.bench.mjs against a fresh production build and prints their figures.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Builds once, then runs the chosen scripts one after another, each in its own Node process, and
 * exits with 1 if any of them failed.
 */
const here = dirname(fileURLToPath(import.meta.url));
/**
 * Arguments select by substring: soak picks soak.bench.mjs.
 */
const only = process.argv.slice(2);
const build = spawnSync('npm', ['run', '--silent', 'build:all'], { stdio: 'inherit' });
// The status is null when a signal ended npm, which also exits with 1.
if (build.status !== 0) process.exit(build.status ?? 1);
const scripts = readdirSync(here)
  .filter((name) => name.endsWith('.bench.mjs'))
  .filter((name) => only.length === 0 || only.some((word) => name.includes(word)))
  .sort();
let failed = false;
for (const script of scripts) {
  console.log(`\n--- ${script} ---`);
  const result = spawnSync(process.execPath, [join(here, script)], { stdio: 'inherit' });
  // A failure is only noted here, so the remaining scripts still run.
  if (result.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
