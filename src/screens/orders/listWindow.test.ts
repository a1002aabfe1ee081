import {
  drawPlan,
  nextRegion,
  regionAround,
  regionCovers,
  rowsIn,
  type DrawnRegion,
} from './listWindow';

// Five rows under a top padding of 10: 100, 50, 100, 50, 100 tall.
const LENGTHS = [100, 50, 100, 50, 100];
const PADDING = 10;
const OFFSETS = LENGTHS.reduce<number[]>(
  (at, length, i) => [...at, i === 0 ? PADDING : at[i - 1] + LENGTHS[i - 1]],
  [],
);
// Offsets: 10, 110, 160, 260, 310; the rows end at 410.

describe('rowsIn', () => {
  it.each<[string, DrawnRegion, number, number]>([
    ['a region inside the padding starts at the first row', { top: 0, bottom: 5 }, 0, 0],
    ['the row starting at the bottom is drawn too, ready', { top: 0, bottom: 110 }, 0, 1],
    ['a top inside a row draws that row', { top: 120, bottom: 150 }, 1, 2],
    ['a top on a row boundary starts at the row below it', { top: 160, bottom: 200 }, 2, 3],
    ['a top just above the boundary keeps the row it is in', { top: 159.5, bottom: 200 }, 1, 3],
    ['a region past the end draws the last row', { top: 500, bottom: 900 }, 4, 4],
    ['a region over everything draws every row', { top: 0, bottom: 10_000 }, 0, 4],
  ])('%s', (_why, region, first, last) => {
    expect(rowsIn(OFFSETS, LENGTHS, region)).toEqual({ first, last });
  });

  it('finds the rows of a long list in the middle of it', () => {
    const n = 2_000;
    const lengths = Array.from({ length: n }, (_, i) => (i % 2 ? 120 : 150));
    const offsets = lengths.map((_, i) => Math.floor(i / 2) * 270 + (i % 2) * 150);
    // Row 1000 starts at 500 × 270 = 135,000; row 1010 at 505 × 270 = 136,350.
    expect(rowsIn(offsets, lengths, { top: 135_000, bottom: 136_350 })).toEqual({
      first: 1000,
      last: 1010,
    });
  });

  it('draws nothing of an empty list', () => {
    expect(rowsIn([], [], { top: 0, bottom: 800 })).toEqual({ first: 0, last: -1 });
  });
});

describe('regionAround and regionCovers', () => {
  it('draws a screen above the one shown and three below, never above the top', () => {
    expect(regionAround(1000, 600)).toEqual({ top: 400, bottom: 3400 });
    expect(regionAround(200, 600)).toEqual({ top: 0, bottom: 2600 });
  });

  it.each<[string, number, boolean]>([
    ['the screen it was drawn for', 1000, true],
    ['a screen further down, two screens left below', 1600, true],
    ['a little more than a screen down: drawn anew', 1601, false],
    ['half a screen up, the spare above just used up', 700, true],
    ['a little more than half a screen up: drawn anew', 699, false],
  ])('a region drawn for a screen at 1000, the screen at %s', (_why, offset, covered) => {
    expect(regionCovers(regionAround(1000, 600), offset, 600)).toBe(covered);
  });

  it('at the top nothing above is needed', () => {
    expect(regionCovers({ top: 0, bottom: 1800 }, 0, 600)).toBe(true);
    expect(regionCovers({ top: 0, bottom: 1799 }, 0, 600)).toBe(false);
  });
});

describe('nextRegion', () => {
  it.each<[string, DrawnRegion, number, boolean, DrawnRegion, boolean]>([
    [
      'a region that covers the screen stays',
      { top: 400, bottom: 3400 },
      1000,
      false,
      { top: 400, bottom: 3400 },
      true,
    ],
    [
      'the first screen grows by half a screen below',
      { top: 0, bottom: 800 },
      0,
      false,
      { top: 0, bottom: 1100 },
      false,
    ],
    [
      'growing goes on where the drawn region would do, up to three screens below',
      { top: 0, bottom: 2200 },
      0,
      true,
      { top: 0, bottom: 2400 },
      true,
    ],
    [
      'a jump far down draws the screen alone first, nothing of the old rows',
      { top: 0, bottom: 2600 },
      10_000,
      false,
      { top: 10_000, bottom: 10_600 },
      false,
    ],
    [
      'with the rows below drawn, the screen above comes next; rows past the region go',
      { top: 10_000, bottom: 13_000 },
      10_000,
      true,
      { top: 9_700, bottom: 12_400 },
      false,
    ],
    [
      'scrolling down keeps the drawn rows still wanted and adds half a screen',
      { top: 400, bottom: 3400 },
      1700,
      false,
      { top: 1100, bottom: 3700 },
      false,
    ],
    [
      'scrolling up past the drawn rows draws the screen first',
      { top: 1100, bottom: 4700 },
      1000,
      false,
      { top: 1000, bottom: 3400 },
      false,
    ],
    [
      'the last step reaches the region around the screen',
      { top: 700, bottom: 3400 },
      1000,
      true,
      { top: 400, bottom: 3400 },
      true,
    ],
    [
      'an unmeasured list changes nothing',
      { top: 0, bottom: 800 },
      0,
      false,
      { top: 0, bottom: 800 },
      true,
    ],
  ])('%s', (why, drawn, offset, growing, region, done) => {
    const visible = why.startsWith('an unmeasured') ? 0 : 600;
    expect(nextRegion(drawn, offset, visible, growing)).toEqual({ region, done });
  });
});

describe('drawPlan', () => {
  const around = (top: number, bottom: number, focused = -1) =>
    drawPlan(OFFSETS, LENGTHS, PADDING, { top, bottom }, focused);

  it.each<
    [string, number, number, number, { first: number; last: number; spaceBefore: number }[], number]
  >([
    [
      'the top rows: no space above, the rest below',
      0,
      110,
      -1,
      [{ first: 0, last: 1, spaceBefore: 0 }],
      250,
    ],
    [
      'the middle rows: space for the rows either side',
      120,
      200,
      -1,
      [{ first: 1, last: 3, spaceBefore: 100 }],
      100,
    ],
    ['the last row: nothing below', 350, 400, -1, [{ first: 4, last: 4, spaceBefore: 300 }], 0],
    [
      'a focused row far above is drawn alone, in its place',
      320,
      400,
      0,
      [
        { first: 0, last: 0, spaceBefore: 0 },
        { first: 4, last: 4, spaceBefore: 200 },
      ],
      0,
    ],
    [
      'a focused row far below is drawn alone, in its place',
      0,
      50,
      4,
      [
        { first: 0, last: 1, spaceBefore: 0 },
        { first: 4, last: 4, spaceBefore: 150 },
      ],
      0,
    ],
    [
      'a focused row next to the drawn ones joins them',
      170,
      200,
      1,
      [{ first: 1, last: 3, spaceBefore: 100 }],
      100,
    ],
    [
      'a focused row among the drawn ones changes nothing',
      0,
      200,
      2,
      [{ first: 0, last: 3, spaceBefore: 0 }],
      100,
    ],
    ['a focus outside the list is none', 0, 50, 9, [{ first: 0, last: 1, spaceBefore: 0 }], 250],
  ])('%s', (_why, top, bottom, focused, runs, spaceAfter) => {
    expect(around(top, bottom, focused)).toEqual({ runs, spaceAfter });
  });

  it('keeps the whole height of the rows: the drawn rows and the spaces add up to it', () => {
    const plan = around(350, 400, 1);
    const drawn = plan.runs.reduce((sum, run) => {
      const rows = LENGTHS.slice(run.first, run.last + 1).reduce((a, b) => a + b, 0);
      return sum + run.spaceBefore + rows;
    }, 0);
    expect(drawn + plan.spaceAfter).toBe(400);
  });

  // Offsets 10, 110, 160, 260, 310; a region to 255 draws rows 0–3 (row 3 starts at 260 ≥ 255).
  it.each<[string, number, number, number]>([
    ['no row held: the region decides', -1, 255, 3],
    ['a row held just short of a newcomer in its last row’s height keeps it out', 2, 255, 2],
    ['a newcomer further inside than that is drawn', 2, 400, 4],
    ['a held row past the region changes nothing', 4, 255, 3],
    ['a held row above the region changes nothing', 0, 255, 3],
  ])('%s', (_why, heldLast, bottom, last) => {
    const plan = drawPlan(OFFSETS, LENGTHS, PADDING, { top: 120, bottom }, -1, heldLast);
    expect(plan.runs.map((run) => [run.first, run.last])).toEqual([[1, last]]);
    const rows = LENGTHS.slice(1, last + 1).reduce((a, b) => a + b, 0);
    expect(plan.runs[0].spaceBefore + rows + plan.spaceAfter).toBe(400);
  });

  it('draws nothing of an empty list', () => {
    expect(drawPlan([], [], PADDING, { top: 0, bottom: 800 }, -1)).toEqual({
      runs: [],
      spaceAfter: 0,
    });
  });
});
