/** Plain debug output of the module (the console in a WebView). */
export type DebugSink = (line: string) => void;

let sink: DebugSink = (line) => console.log(line);

export function debugPrint(line: string): void {
  sink(line);
}

/** Redirects debug output; returns the previous sink. Used by tests to read the log. */
export function setDebugSink(next: DebugSink): DebugSink {
  const prev = sink;
  sink = next;
  return prev;
}
