/** The local time of an export, with the microseconds a Date cannot hold. */
export interface LocalTime {
  readonly date: Date;
  /** 0–999: microseconds within the millisecond. */
  readonly microsecond: number;
}

export interface Clock {
  now(): LocalTime;
}

/** The browser's clock; microseconds come from the high-resolution timer where it has them. */
export const systemClock: Clock = {
  now() {
    if (typeof performance !== 'undefined' && performance.timeOrigin > 0) {
      const t = performance.timeOrigin + performance.now();
      const ms = Math.floor(t);
      return { date: new Date(ms), microsecond: Math.min(999, Math.floor((t - ms) * 1000)) };
    }
    return { date: new Date(), microsecond: 0 };
  },
};

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/**
 * Local time in extended ISO 8601 (milliseconds, then microseconds only when not zero), as the
 * export names files: 2024-03-05T14:07:09.042317.
 */
export function localIsoTime(date: Date, microsecond = 0): string {
  const y = date.getFullYear();
  const year = y >= 0 && y <= 9999 ? pad(y, 4) : `${y < 0 ? '-' : '+'}${pad(Math.abs(y), 6)}`;
  const us = Math.trunc(microsecond);
  return (
    `${year}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}` +
    `T${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}` +
    `.${pad(date.getMilliseconds(), 3)}${us !== 0 ? pad(us, 3) : ''}`
  );
}

/** "screenshot_" + the local time with every "." and ":" made "-", + ".png" (or `extension`). */
export function screenshotFileName(date: Date, microsecond = 0, extension = 'png'): string {
  return `screenshot_${localIsoTime(date, microsecond).replace(/[.:]/g, '-')}.${extension}`;
}
