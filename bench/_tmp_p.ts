/*
 * Measures how far peak resident memory rises above its level before parsing while a Dataset is
 * built from a million-row CSV. When the CSV is absent, the run only writes it and exits, so
 * generating it never inflates a measurement.
 */
import { Dataset } from '../src/common/core/dataset/Dataset';
import { lcg } from '../src/common/core/utils/seededRandom';
import { readFileSync, writeFileSync, existsSync } from 'node:fs';
const f = '/tmp/bp/narrow.csv';
if (!existsSync(f)) {
const random = lcg(11);
const lines = ['id,category,value,day'];
for (let i = 0; i < 1_000_000; i++) {
  const day = new Date(Date.UTC(2015,0,1) + Math.floor(random() * 3000) * 86400000).toISOString().slice(0, 10);
  lines.push(`${i},cat${Math.floor(random() * 12)},${(random() * 10_000 - 2_000).toFixed(2)},${day}`);
}
writeFileSync(f, lines.join('\n')); process.exit(0);
}
const text = readFileSync(f, 'utf8');
// Throws unless node runs with --expose-gc.
(globalThis as any).gc(); (globalThis as any).gc();
const before = process.memoryUsage().rss;
const mode = process.argv[2];
let t: Dataset;
if (mode === 'old') { t = new Dataset({ data: text, datatypes: { day: 'date' } }); t.data = t.readCsvRows(text); t.parse(); }
else t = new Dataset({ data: text, datatypes: { day: 'date' } }).done();
// maxRSS is in kibibytes, so it is scaled to bytes before the subtraction.
console.log(mode, ((process.resourceUsage().maxRSS * 1024 - before) / 1048576) | 0, 'heap', (process.memoryUsage().heapUsed / 1048576) | 0, t.length);
