// The bench's rows and how they are printed: one table per group, every row with what it
// measures, ours, its baseline, the ratio, the goal and whether it is met, and the medians and
// spread (min–max) over the repeats; across several runs, the medians and spread of the runs.

/**
 * @typedef {object} Row
 * @property {string} what   What is measured, in a few words (also the row's key across runs).
 * @property {number[]} ours Our samples, one per repeat.
 * @property {number[]} [baseline] The baseline's samples, taken interleaved with ours.
 * @property {string} [baselineName] What the baseline is.
 * @property {string} [unit] 'ms' (default), 'MB', 'KB', 'frames', 'levels'.
 * @property {'median'|'max'} [stat] How the samples are summed up: the median (default) or the
 *   worst of them (for "no frame over 25 ms" and the like).
 * @property {{ ratio?: number, max?: number }} [goal] ours ≤ ratio × baseline, or ours ≤ max.
 * @property {string} [note] A short remark printed under the row.
 */

export function median(values) {
  if (values.length === 0) return NaN;
  const s = [...values].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** One figure for a row's samples, as its `stat` says. */
export function summary(values, stat = 'median') {
  if (values.length === 0) return NaN;
  return stat === 'max' ? Math.max(...values) : median(values);
}

/** The figures of one row in one run. */
export function figures(row) {
  const ours = summary(row.ours, row.stat);
  const baseline = row.baseline ? summary(row.baseline, row.stat) : undefined;
  const ratio = baseline !== undefined && baseline > 0 ? ours / baseline : undefined;
  let met;
  if (row.goal?.ratio !== undefined) met = ratio !== undefined && ratio <= row.goal.ratio;
  else if (row.goal?.max !== undefined) met = ours <= row.goal.max;
  return { ours, baseline, ratio, met };
}

function goalText(row) {
  if (row.goal?.ratio !== undefined) return `≤ ${row.goal.ratio}×`;
  if (row.goal?.max !== undefined) return `≤ ${row.goal.max} ${row.unit ?? 'ms'}`;
  return '';
}

const num = (v, unit) => {
  if (v === undefined || Number.isNaN(v)) return '—';
  if (unit === 'frames') return String(Math.round(v));
  return Math.abs(v) >= 100 ? v.toFixed(0) : v.toFixed(1);
};
const spread = (values, unit) =>
  values && values.length > 1
    ? `${num(Math.min(...values), unit)}–${num(Math.max(...values), unit)}`
    : '';

const columns = [
  ['what', 58, 'left'],
  ['ours', 8],
  ['baseline', 8],
  ['ratio', 6],
  ['goal', 10],
  ['', 6, 'left'],
  ['ours min–max', 14],
  ['base min–max', 14],
  ['n', 3],
];

function line(cells) {
  return cells
    .map((c, i) => {
      const [, width, align] = columns[i];
      const text = String(c);
      return align === 'left' ? text.padEnd(width) : text.padStart(width);
    })
    .join(' ')
    .trimEnd();
}

function verdict(met) {
  if (met === undefined) return '';
  return met ? 'pass' : 'FAIL';
}

/** Prints one group's rows of one run. */
export function printGroup(group, rows) {
  console.log(`\n${group.title}`);
  if (group.about) console.log(`  ${group.about}`);
  console.log(line(columns.map(([name]) => name)));
  const named = new Set();
  for (const row of rows) {
    const f = figures(row);
    const unit = row.unit ?? 'ms';
    console.log(
      line([
        row.what,
        num(f.ours, unit),
        num(f.baseline, unit),
        f.ratio === undefined ? '' : f.ratio.toFixed(2),
        goalText(row),
        verdict(f.met),
        spread(row.ours, unit),
        spread(row.baseline, unit),
        row.ours.length,
      ]),
    );
    // A baseline is described once per table.
    if (row.baselineName && !named.has(row.baselineName)) {
      named.add(row.baselineName);
      console.log(`    baseline: ${row.baselineName}`);
    }
    if (row.note) console.log(`    ${row.note}`);
  }
}

/**
 * Several runs of one group: per row the median over the runs of each run's figure, and the
 * spread of those figures; the verdict is taken on the medians.
 */
export function printRuns(group, runs) {
  console.log(`\n${group.title} — ${runs.length} runs: median of the runs' figures (spread)`);
  const header = ['what', 'ours', 'baseline', 'ratio', 'goal', '', 'ours runs', 'ratio runs'];
  const widths = [58, 8, 8, 6, 10, 6, 22, 20];
  const out = (cells) =>
    cells
      .map((c, i) =>
        i === 0 || i === 5 ? String(c).padEnd(widths[i]) : String(c).padStart(widths[i]),
      )
      .join(' ')
      .trimEnd();
  console.log(out(header));
  const keys = [];
  for (const rows of runs)
    for (const row of rows) if (!keys.includes(row.what)) keys.push(row.what);
  const verdicts = [];
  for (const what of keys) {
    const seen = runs.map((rows) => rows.find((r) => r.what === what)).filter(Boolean);
    const row = seen[0];
    const unit = row.unit ?? 'ms';
    const each = seen.map(figures);
    const ours = median(each.map((f) => f.ours));
    const baselines = each.map((f) => f.baseline).filter((v) => v !== undefined);
    const baseline = baselines.length ? median(baselines) : undefined;
    const ratios = each.map((f) => f.ratio).filter((v) => v !== undefined);
    const ratio = ratios.length ? median(ratios) : undefined;
    let met;
    if (row.goal?.ratio !== undefined) met = ratio !== undefined && ratio <= row.goal.ratio;
    else if (row.goal?.max !== undefined) met = ours <= row.goal.max;
    verdicts.push({ what, met, ratio, ours, row });
    console.log(
      out([
        what,
        num(ours, unit),
        num(baseline, unit),
        ratio === undefined ? '' : ratio.toFixed(2),
        goalText(row),
        verdict(met),
        each.map((f) => num(f.ours, unit)).join(' / '),
        ratios.map((r) => r.toFixed(2)).join(' / '),
      ]),
    );
  }
  return verdicts;
}

/** The closing list: every row with a goal, met or missed. */
export function printVerdicts(entries) {
  console.log('\nGoals');
  let missed = 0;
  for (const { group, row, met, ours, ratio } of entries) {
    if (met === undefined) continue;
    if (!met) missed++;
    const figure =
      row.goal.ratio !== undefined
        ? `${ratio?.toFixed(2) ?? '—'}× (goal ≤ ${row.goal.ratio}×)`
        : `${num(ours, row.unit)} ${row.unit ?? 'ms'} (goal ≤ ${row.goal.max})`;
    console.log(`  ${met ? 'met   ' : 'MISSED'}  ${group}: ${row.what}: ${figure}`);
  }
  console.log(`  ${missed === 0 ? 'every goal met' : `${missed} goal(s) missed`}`);
}
