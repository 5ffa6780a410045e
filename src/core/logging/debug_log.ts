const capacity = 200;
const lines: string[] = [];

/** The diagnostic log: the console in development, and always a ring buffer for crash reports. */
export function debugLog(line: string): void {
  lines.push(line);
  if (lines.length > capacity) lines.splice(0, lines.length - capacity);
  if (import.meta.env?.DEV || import.meta.env?.MODE === 'test') console.debug(line);
}

/** The newest diagnostic lines, oldest first. */
export function recentDebugLines(): readonly string[] {
  return [...lines];
}
