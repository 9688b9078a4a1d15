// Scans what a browser suite run captured (console lines, request URLs) for the test players'
// secrets: every session token handed out, their passwords and MPINs, UTRs, account and PAN numbers.
// Takes every shard's capture file: a token handed out in one is looked for in all of them.
import { readFileSync } from 'node:fs';

const files = process.argv.slice(2);
if (files.length === 0) throw new Error('usage: scan_captured_secrets.mjs <capture file>...');
const rows = files
  .map((file) => readFileSync(file, 'utf8'))
  .join('\n')
  .split('\n')
  .filter((l) => l !== '')
  .map((l) => {
    const tab = l.indexOf('\t');
    return { kind: l.slice(0, tab), text: l.slice(tab + 1) };
  });
const tokens = [...new Set(rows.filter((r) => r.kind === 'token').map((r) => r.text))];
const escape = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const SECRETS = [
  ...tokens.map((t) => ['token', new RegExp(escape(t))]),
  ['password', /secret123|demo1234|test1234|another1\b/],
  ['MPIN', /\b(2468|4321|9753)\b/],
  ['UTR', /\bE2E\d{10,}\b|\bF\d{13}\b/],
  ['account number', /50100012345678/],
  ['PAN', /ABCDE1234F/],
];
const scanned = rows.filter((r) => r.kind !== 'token');
const findings = [];
for (const row of scanned) {
  for (const [what, pattern] of SECRETS) {
    if (pattern.test(row.text))
      findings.push(`${what} in a ${row.kind === 'url' ? 'URL' : 'console line'}: ${row.text.slice(0, 200)}`);
  }
}
const count = (kind) => scanned.filter((r) => r.kind === kind).length;
console.log(
  `Secret scan: ${count('console')} console lines and ${count('url')} URLs against ${tokens.length} tokens ` +
    `and ${SECRETS.length - tokens.length} other secret patterns: ${findings.length} found`,
);
for (const f of findings.slice(0, 20)) console.log(`  ✗ ${f}`);
// An empty capture would pass every pattern: it means the capture itself broke.
const capturedNothing = count('console') === 0 || count('url') === 0 || tokens.length === 0;
if (capturedNothing) console.log('  ✗ nothing was captured: the scan saw no console line, URL or token');
process.exit(findings.length === 0 && !capturedNothing ? 0 : 1);
