/**
 * Two channels: console lines and the debug print, which is written only when
 * the app runs with "DevMode". A release build keeps its console lines off as
 * well unless "DevMode" switches them on: its console is the customer's.
 * Both can be captured in tests.
 */
export type LogSink = (line: string) => void;

let consoleSink: LogSink = (line) => console.log(line);
let debugSink: LogSink = (line) => console.debug(line);
let debugEnabled = true;
let consoleEnabled = true;

export const log = {
  /** A console line; a no-op while console lines are switched off. */
  console(line: string): void {
    if (consoleEnabled) consoleSink(line);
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

export function setConsoleLinesEnabled(enabled: boolean): void {
  consoleEnabled = enabled;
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
