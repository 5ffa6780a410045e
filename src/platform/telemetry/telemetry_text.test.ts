/*
 * Pins the two text filters with tables of input and expected output: filterText at its default
 * length of 30, and stripPaths on what it must replace and what it must leave alone.
 */
import { describe, expect, it } from 'vitest';
import { filterText, stripPaths } from './telemetry_text';

describe('filterText', () => {
  // In the last row the emoji takes two code units, so the text is 31 long and a cut at 30 would
  // split it; the half is dropped and 29 remain.
  it.each([
    ['', ''],
    ['a'.repeat(30), 'a'.repeat(30)],
    ['b'.repeat(45), 'b'.repeat(30)],
    ['Error: the network is unreachable right now', 'Error: the network is unreacha'],
    [`${'x'.repeat(29)}😀`, 'x'.repeat(29)],
  ])('%j → %j', (text, expected) => {
    expect(filterText(text)).toBe(expected);
  });
});

describe('stripPaths', () => {
  // A quoted path is replaced up to its closing quote, spaces included.
  it.each([
    ['/tmp/screenshot_2024-03-05T14-07-09-042317.png', '[path]'],
    ["onChange(Cubit, File: '/picked/3-John at the beach.jpg')", "onChange(Cubit, File: '[path]')"],
    ['failed to read "/tmp/7 1.png" now', 'failed to read "[path]" now'],
    ['open /data/user/0/app/cache/x.png failed', 'open [path] failed'],
    ['path=/tmp/a.png', 'path=[path]'],
    ['(/tmp/a.png)', '([path])'],
    ['C:\\Users\\ann\\Pictures\\me.jpg missing', '[path] missing'],
    ['see file:///home/ann/me.jpg', 'see [path]'],
    ['~/Pictures/me.jpg', '[path]'],
    ['/', '[path]'],
    // Web addresses, numbers and plain words stay.
    [
      'at render (https://app.test/static/index-ab12.js:1:2345)',
      'at render (https://app.test/static/index-ab12.js:1:2345)',
    ],
    ['render@https://app.test/static/x.js:3:4', 'render@https://app.test/static/x.js:3:4'],
    ['ratio 3/4 on 2024/03/05', 'ratio 3/4 on 2024/03/05'],
    ['app_update_exception', 'app_update_exception'],
    ['and/or', 'and/or'],
  ])('%j → %j', (text, expected) => {
    expect(stripPaths(text)).toBe(expected);
  });
});
