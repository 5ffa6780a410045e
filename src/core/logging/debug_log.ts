const capacity = 200;

interface Line {
  readonly text: string;
  /** What a crash report carries of the line. */
  readonly reported: string;
}

const lines: Line[] = [];

export interface DebugLogOptions {
  /**
   * The line as a crash report may carry it, for a line that can hold what the user made
   * (the words of a text overlay in a state dump): an outline without that content.
   */
  readonly reported?: string;
}

/** The diagnostic log: the console in development, and always a ring buffer for crash reports. */
export function debugLog(line: string, options: DebugLogOptions = {}): void {
  lines.push({ text: line, reported: options.reported ?? line });
  if (lines.length > capacity) lines.splice(0, lines.length - capacity);
  if (import.meta.env?.DEV || import.meta.env?.MODE === 'test') console.debug(line);
}

/** The newest diagnostic lines, oldest first. */
export function recentDebugLines(): readonly string[] {
  return lines.map((line) => line.text);
}

/** The newest diagnostic lines as crash reports carry them, oldest first. */
export function reportableDebugLines(): readonly string[] {
  return lines.map((line) => line.reported);
}
