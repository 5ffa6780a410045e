/*
 * Checks how bench samples turn into figures and verdicts. The first suite hands single rows to
 * figures and compares its four results; the second hands whole runs to printRuns, which takes
 * each run's figures first and then their medians across the runs. The second suite silences
 * console.log, because printRuns prints its table as it goes and the tests look at the verdicts it
 * returns.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { figures, printRuns, type Row } from './report.mjs';

describe('a bench row', () => {
  // A field left out of the expected object reads as undefined, and toBe then demands undefined
  // from figures too. So the row without a goal also checks that there is no verdict, and the zero
  // baseline that there is no ratio.
  it.each<[string, Row, { ours: number; baseline?: number; ratio?: number; met?: boolean }]>([
    [
      'median of an odd count, against a ratio goal',
      { what: 'a', ours: [5, 1, 3], baseline: [10, 2, 6], goal: { ratio: 0.5 } },
      { ours: 3, baseline: 6, ratio: 0.5, met: true },
    ],
    [
      'median of an even count, the ratio just over its goal',
      { what: 'b', ours: [4, 2, 8, 6], baseline: [4, 4, 4, 4], goal: { ratio: 1.2 } },
      { ours: 5, baseline: 4, ratio: 1.25, met: false },
    ],
    [
      'the worst sample, for a row of frames',
      { what: 'c', ours: [0, 3, 1], stat: 'max', unit: 'frames', goal: { max: 0 } },
      { ours: 3, met: false },
    ],
    [
      'an absolute goal met exactly',
      { what: 'd', ours: [16, 12, 30], goal: { max: 16 } },
      { ours: 16, met: true },
    ],
    [
      'no goal, no verdict',
      { what: 'e', ours: [1], baseline: [2] },
      { ours: 1, baseline: 2, ratio: 0.5 },
    ],
    [
      'a ratio goal without a figure for the baseline is missed, not met',
      { what: 'f', ours: [1], baseline: [0], goal: { ratio: 2 } },
      { ours: 1, baseline: 0, met: false },
    ],
  ])('%s', (_, row, expected) => {
    const f = figures(row);
    expect(f.ours).toBe(expected.ours);
    expect(f.baseline).toBe(expected.baseline);
    expect(f.ratio).toBe(expected.ratio);
    expect(f.met).toBe(expected.met);
  });
});

describe('several runs of a group', () => {
  afterEach(() => vi.restoreAllMocks());

  it('judges each row on the median of its runs, ratio by ratio', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const run = (ours: number, baseline: number): Row[] => [
      { what: 'x', ours: [ours], baseline: [baseline], goal: { ratio: 1 } },
    ];
    // Ratios 0.5, 1.5 and 0.9: the median ratio is 0.9, although the medians of ours (9) and of
    // the baseline (10) would give the same verdict by luck only.
    const [x] = printRuns({ id: 'g', title: 'G' }, [run(5, 10), run(15, 10), run(9, 10)]);
    expect(x.ratio).toBeCloseTo(0.9);
    expect(x.ours).toBe(9);
    expect(x.met).toBe(true);
  });

  it('keeps a row that only some runs measured', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const verdicts = printRuns({ id: 'g', title: 'G' }, [
      [{ what: 'a', ours: [1] }],
      [
        { what: 'a', ours: [3] },
        { what: 'b', ours: [7], goal: { max: 5 } },
      ],
    ]);
    // Row a has 1 and 3 in its two runs, so its median is 2, with no goal and no verdict. Row b
    // was measured once, so 7 stands and misses its limit of 5.
    expect(verdicts.map((v) => [v.what, v.ours, v.met])).toEqual([
      ['a', 2, undefined],
      ['b', 7, false],
    ]);
  });
});
