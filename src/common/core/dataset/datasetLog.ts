// The diagnostic lines that tables write (renamed header fields, rejected formulas) go through one
// replaceable sink, so that tests and hosts can read them. By default they go to the console.

export type DatasetLogSink = (line: string) => void;

const toConsole: DatasetLogSink = (line) => console.log(line);
let sink: DatasetLogSink = toConsole;

/** Writes one diagnostic line. */
export function logDatasetLine(line: string): void {
  sink(line);
}

/** Replaces the sink (the console again when none is given) and returns the previous one. */
export function setDatasetLogger(next?: DatasetLogSink): DatasetLogSink {
  const previous = sink;
  sink = next ?? toConsole;
  return previous;
}
