// Runs every bench/*.bench.mjs script in turn and prints what each reports.
// A script signals a missed target with a non-zero exit code; the run goes on and fails at the end.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);
const scripts = readdirSync(here)
  .filter((name) => name.endsWith('.bench.mjs'))
  .filter((name) => only.length === 0 || only.some((wanted) => name.includes(wanted)))
  .sort();

const failed = [];
for (const script of scripts) {
  console.log(`\n=== ${script}`);
  const result = spawnSync(process.execPath, [join(here, script)], { stdio: 'inherit' });
  if (result.status !== 0) failed.push(script);
}
if (scripts.length === 0) console.log('No bench scripts found.');
if (failed.length > 0) {
  console.log(`\nMissed a target or failed: ${failed.join(', ')}`);
  process.exitCode = 1;
}
