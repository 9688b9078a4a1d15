// Which packages the web bundle's bytes come from, read from its source map.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { SourceMapConsumer } = require('source-map');

/** "zod", "@react-navigation/native", or "app" for the project's own files. */
export function packageOf(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return 'app (src/, index.ts)';
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

/**
 * Bytes of generated code per package: each mapping owns the generated text up to the next mapping
 * on its line (or the line's end). Bytes not covered by any mapping are counted as "(unmapped)".
 */
export function bytesByPackage(jsFile, mapFile, detail = () => null) {
  const lines = readFileSync(jsFile, 'utf8').split('\n');
  const consumer = new SourceMapConsumer(JSON.parse(readFileSync(mapFile, 'utf8')));
  const mappings = [];
  consumer.eachMapping((m) => mappings.push(m), null, SourceMapConsumer.GENERATED_ORDER);
  const totals = new Map();
  const details = new Map();
  let mapped = 0;
  for (let i = 0; i < mappings.length; i += 1) {
    const m = mappings[i];
    const next = mappings[i + 1];
    const line = lines[m.generatedLine - 1] ?? '';
    const end =
      next !== undefined && next.generatedLine === m.generatedLine ? next.generatedColumn : line.length;
    const bytes = Buffer.byteLength(line.slice(m.generatedColumn, end));
    mapped += bytes;
    const source = m.source ?? '(no source)';
    const pkg = packageOf(source);
    totals.set(pkg, (totals.get(pkg) ?? 0) + bytes);
    const key = detail(source);
    if (key !== null) details.set(key, (details.get(key) ?? 0) + bytes);
  }
  const size = Buffer.byteLength(lines.join('\n'));
  totals.set('(unmapped)', size - mapped);
  return { size, totals, details };
}

/**
 * The source file of each module of a Metro bundle, by module id: every module is one
 * `__d(factory, id, dependencies)` call starting a line, and its first mapping names its file.
 */
export function moduleSources(jsFile, mapFile) {
  const lines = readFileSync(jsFile, 'utf8').split('\n');
  const consumer = new SourceMapConsumer(JSON.parse(readFileSync(mapFile, 'utf8')));
  const firstSource = new Map();
  consumer.eachMapping(
    (m) => {
      if (m.source != null && !firstSource.has(m.generatedLine)) firstSource.set(m.generatedLine, m.source);
    },
    null,
    SourceMapConsumer.GENERATED_ORDER,
  );
  const sources = new Map();
  let start = -1;
  const close = (end) => {
    if (start < 0) return;
    const text = lines.slice(start, end).join('\n');
    const id = text.match(/,(\d+),\[[\d,]*\](?:,"[^"]*")?\);?\s*$/)?.[1];
    if (id !== undefined) sources.set(Number(id), firstSource.get(start + 1) ?? '(no source)');
  };
  lines.forEach((line, i) => {
    if (!line.startsWith('__d(') && !line.startsWith('__r(')) return;
    close(i);
    start = line.startsWith('__d(') ? i : -1;
  });
  close(lines.length);
  return sources;
}
