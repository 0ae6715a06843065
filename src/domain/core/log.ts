/**
 * Two channels: console lines are always written; the debug print only when
 * the app runs with "DevMode". Both can be captured in tests.
 */
export type LogSink = (line: string) => void;

let consoleSink: LogSink = (line) => console.log(line);
let debugSink: LogSink = (line) => console.debug(line);
let debugEnabled = true;

export const log = {
  /** A console line, written in every build. */
  console(line: string): void {
    consoleSink(line);
  },
  /** The debug print; a no-op unless enabled. */
  debug(line: string): void {
    if (debugEnabled) debugSink(line);
  },
};

export function setDebugPrintEnabled(enabled: boolean): void {
  debugEnabled = enabled;
}

export function isDebugPrintEnabled(): boolean {
  return debugEnabled;
}

/** Replaces the sinks; returns a function that restores the previous ones. */
export function setLogSinks(sinks: { console?: LogSink; debug?: LogSink }): () => void {
  const previous = { console: consoleSink, debug: debugSink };
  if (sinks.console) consoleSink = sinks.console;
  if (sinks.debug) debugSink = sinks.debug;
  return () => {
    consoleSink = previous.console;
    debugSink = previous.debug;
  };
}

/** Captures both channels for a test. */
export function captureLog(): { console: string[]; debug: string[]; restore: () => void } {
  const lines = { console: [] as string[], debug: [] as string[] };
  const restore = setLogSinks({ console: (l) => lines.console.push(l), debug: (l) => lines.debug.push(l) });
  return { ...lines, restore };
}
