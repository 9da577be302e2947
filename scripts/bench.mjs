// `npm run bench [words...]`: set up, then run the benchmarks (all, or those whose file names hold a word).
import { npx, setup } from './setup.mjs';

setup();
const result = npx(['tsx', 'bench/run.ts', ...process.argv.slice(2)]);
process.exit(result.status ?? 1);
