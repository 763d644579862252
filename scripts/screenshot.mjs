/*
 * Saves a screenshot of a page at 360 by 780, in a Chromium that maps host names to this machine.
 */
import { chromium } from 'playwright-core';
const [url, out, waitMs] = process.argv.slice(2);
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--host-resolver-rules=MAP * 127.0.0.1'] });
const p = await b.newPage({ viewport: { width: 360, height: 780 } });
await p.goto(url); await p.waitForTimeout(Number(waitMs ?? 1500));
await p.screenshot({ path: out }); await b.close();
