/*
 * Compares the start time of several exported web folders: it serves each, measures them with one
 * shared browser and prints each folder's median and single runs in milliseconds. The arguments
 * are the CPU slowdown, the run count, then the folders.
 */
import { chromium } from 'playwright-core';
import { measureStart } from './bench_start.mjs';
import { serveWeb } from './serve_web.mjs';
const [rate, runs, ...dirs] = process.argv.slice(2);
const servers = await Promise.all(dirs.map((d) => serveWeb({ root: d })));
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true });
const t = dirs.map(() => []);
// The order turns with each run: two folders go 0, 1 in the first and 1, 0 in the second.
for (let i = 0; i < Number(runs); i++) for (let j = 0; j < dirs.length; j++) { const k = (i + j) % dirs.length; t[k].push((await measureStart(browser, servers[k].url, { cpuSlowdown: Number(rate) })).ms); }
const med = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
dirs.forEach((d, k) => console.log(d, med(t[k]).toFixed(0), t[k].map((x) => x.toFixed(0)).join(',')));
await browser.close(); for (const s of servers) await s.close();
