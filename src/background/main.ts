// The host's command line: `main.js [--headless] [--dev] [project file]`. Every way it fails to
// start or ends badly is one line on the standard error and a non-zero status.
import { fileURLToPath } from 'node:url';
import { parseHostArguments } from './args';
import { displayProblem } from './display';
import { startHost } from './host';
import { errorMessage } from './errorMessage';

const args = parseHostArguments(process.argv.slice(2));
if (!args.headless) {
  const problem = await displayProblem(process.env, process.platform);
  if (problem) {
    console.error(problem);
    process.exit(2);
  }
}

try {
  const host = await startHost({
    // The built page sits beside the built host: dist/app and dist/background.
    appFolder: fileURLToPath(new URL('../app/', import.meta.url)),
    headless: args.headless,
    development: args.development,
    argv: args.files,
    signals: process,
  });
  const outcome = await host.closed;
  if (outcome.message) console.error(outcome.message);
  process.exit(outcome.status);
} catch (error) {
  const line = errorMessage(error).split('\n')[0];
  console.error(line.startsWith('Vistrane') ? line : `Vistrane could not start: ${line}`);
  process.exit(1);
}
