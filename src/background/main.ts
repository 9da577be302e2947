// The host's command line: `main.js [--headless] [--dev] [project file]`.
import { fileURLToPath } from 'node:url';
import { parseHostArguments } from './args';
import { missingDisplay, NO_DISPLAY_MESSAGE } from './display';
import { startHost } from './host';
import { errorMessage } from './errorMessage';

const args = parseHostArguments(process.argv.slice(2));
if (!args.headless && missingDisplay(process.env, process.platform)) {
  console.error(NO_DISPLAY_MESSAGE);
  process.exit(2);
}

try {
  const host = await startHost({
    // The built page sits beside the built host: dist/app and dist/background.
    appFolder: fileURLToPath(new URL('../app/', import.meta.url)),
    headless: args.headless,
    development: args.development,
    argv: args.files,
  });
  const stop = () => void host.close();
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.once(signal, stop);
  await host.closed;
  process.exit(0);
} catch (error) {
  console.error(`Vistrane could not start: ${errorMessage(error).split('\n')[0]}`);
  process.exit(1);
}
