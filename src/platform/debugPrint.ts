/**
 * Plain debug output of the module (the console in a WebView). Development builds only: a
 * production build writes nothing, as its lines hold error texts and route names.
 */
export type DebugSink = (line: string) => void;

const silent: DebugSink = () => {};
const consoleSink: DebugSink = (line) => console.log(line);

/** The sink a build starts with. */
export function defaultDebugSink(development: boolean): DebugSink {
  return development ? consoleSink : silent;
}

let sink: DebugSink = defaultDebugSink(import.meta.env?.DEV ?? false);

export function debugPrint(line: string): void {
  sink(line);
}

/** Whether anything reads the output; callers skip costly formatting when not. */
export function debugPrintEnabled(): boolean {
  return sink !== silent;
}

/** Redirects debug output; returns the previous sink. Used by tests to read the log. */
export function setDebugSink(next: DebugSink): DebugSink {
  const prev = sink;
  sink = next;
  return prev;
}
