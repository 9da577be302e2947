// The host's command line: switches first-class, everything else kept in order as launch arguments
// (the first is the project file that the first window opens).
export interface HostArguments {
  headless: boolean;
  development: boolean;
  /** The arguments after the program that are not the host's own switches. */
  files: string[];
}

const SWITCHES = new Set(['--headless', '--dev']);

export function parseHostArguments(argv: readonly string[]): HostArguments {
  return {
    headless: argv.includes('--headless'),
    development: argv.includes('--dev'),
    files: argv.filter((arg) => !SWITCHES.has(arg)),
  };
}
