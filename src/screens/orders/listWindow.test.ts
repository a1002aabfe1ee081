/*
 * Checks the arithmetic that decides which rows of the orders list are drawn, using plain numbers
 * and no rendering. The groups follow the path of the data: a scroll offset becomes a region,
 * `nextDrawn` moves the drawn region towards it in limited steps, and `drawPlan` turns regions
 * into runs of rows with spaces between them. The row tests share five small rows whose offsets
 * include the top padding, while the region tests use a screen 600 high. The functions keep no
 * state, so a test of several frames passes each result into the next call.
 */
import {
  drawPlan,
  nextDrawn,
  regionAround,
  regionCovers,
  rowsIn,
  type DrawnRegion,
  type DrawnRows,
} from './listWindow';

// Five rows under a top padding of 10: 100, 50, 100, 50, 100 tall.
const LENGTHS = [100, 50, 100, 50, 100];
const PADDING = 10;
/**
 * Each offset is the previous row's offset plus its length; only the first comes from the padding.
 */
const OFFSETS = LENGTHS.reduce<number[]>(
  (at, length, i) => [...at, i === 0 ? PADDING : at[i - 1] + LENGTHS[i - 1]],
  [],
);
// Offsets: 10, 110, 160, 260, 310; the rows end at 410.

describe('rowsIn', () => {
  // For the top at 160, the search finds row 2 and steps back to row 1, but that row ends at 110 +
  // 50 = 160, so the range moves on to row 2. At 159.5 row 1 still reaches into the region and
  // stays. Past the end there is no later row to move to, so row 4 is kept.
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
    // Every pair of rows takes 150 + 120 = 270, and an odd row starts 150 into its pair.
    const offsets = lengths.map((_, i) => Math.floor(i / 2) * 270 + (i % 2) * 150);
    // Row 1000 starts at 500 × 270 = 135,000; row 1010 at 505 × 270 = 136,350.
    expect(rowsIn(offsets, lengths, { top: 135_000, bottom: 136_350 })).toEqual({
      first: 1000,
      last: 1010,
    });
  });

  it('draws nothing of an empty list', () => {
    // A `last` below `first` means no rows, so a loop from first to last runs zero times.
    expect(rowsIn([], [], { top: 0, bottom: 800 })).toEqual({ first: 0, last: -1 });
  });
});

describe('regionAround and regionCovers', () => {
  it('draws a screen above the one shown and three below, never above the top', () => {
    expect(regionAround(1000, 600)).toEqual({ top: 400, bottom: 3400 });
    expect(regionAround(200, 600)).toEqual({ top: 0, bottom: 2600 });
  });

  // The region drawn for 1000 is 400 to 3400. It serves while offset − 300 is at least 400 and
  // offset + 1800 is at most 3400, so from 700 to 1600, both included.
  it.each<[string, number, boolean]>([
    ['the screen it was drawn for', 1000, true],
    ['a screen further down, two screens left below', 1600, true],
    ['a little more than a screen down: drawn anew', 1601, false],
    ['half a screen up, the spare above just used up', 700, true],
    ['a little more than half a screen up: drawn anew', 699, false],
  ])('a region drawn for a screen at 1000, the screen at %s', (_why, offset, covered) => {
    expect(regionCovers(regionAround(1000, 600), offset, 600)).toBe(covered);
  });

  // The spare above is clamped at 0, so a region starting at the top passes; the 1800 needed below
  // is not relaxed.
  it('at the top nothing above is needed', () => {
    expect(regionCovers({ top: 0, bottom: 1800 }, 0, 600)).toBe(true);
    expect(regionCovers({ top: 0, bottom: 1799 }, 0, 600)).toBe(false);
  });
});

describe('nextDrawn', () => {
  // A screen of 600: a frame draws 300 of new rows at most and removes 900.
  const alone = (top: number, bottom: number): DrawnRows => ({
    region: { top, bottom },
    leaving: [],
  });

  // Growing and removing have separate allowances. Scrolling up from 1100–4700 to 1000 spends 100
  // of the 300 on the missing part of the screen and 200 above it, giving a top of 800, while the
  // bottom loses the full 900 and ends at 3800. With two parts left to go, the first takes 500 of
  // the 900 and the second loses the remaining 400 from its top, 8000 to 8400.
  it.each<[string, DrawnRows, number, boolean, DrawnRows, boolean]>([
    [
      'the first screen grows by half a screen below',
      alone(0, 800),
      0,
      false,
      alone(0, 1100),
      false,
    ],
    [
      'growing goes on where the drawn region would do, up to three screens below',
      alone(0, 2200),
      0,
      true,
      alone(0, 2400),
      true,
    ],
    [
      'a jump far down draws half the screen; the old rows go, a screen and a half a frame',
      alone(0, 2600),
      10_000,
      false,
      { region: { top: 10_000, bottom: 10_300 }, leaving: [{ top: 900, bottom: 2600 }] },
      false,
    ],
    [
      'the frame after a jump draws the rest of the screen and removes more of the old rows',
      { region: { top: 10_000, bottom: 10_300 }, leaving: [{ top: 900, bottom: 2600 }] },
      10_000,
      true,
      { region: { top: 10_000, bottom: 10_600 }, leaving: [{ top: 1800, bottom: 2600 }] },
      false,
    ],
    [
      'scrolling down adds half a screen below and removes the rows above the region',
      alone(400, 3400),
      1700,
      false,
      alone(1100, 3700),
      false,
    ],
    [
      'scrolling up past the drawn top draws the screen first, then above; rows far below go',
      alone(1100, 4700),
      1000,
      false,
      alone(800, 3800),
      false,
    ],
    [
      'the last step reaches the region around the screen',
      alone(700, 3400),
      1000,
      true,
      alone(400, 3400),
      true,
    ],
    [
      'parts left to go are removed oldest first, while the region stays',
      {
        region: { top: 400, bottom: 3400 },
        leaving: [
          { top: 5000, bottom: 5500 },
          { top: 8000, bottom: 9000 },
        ],
      },
      1000,
      false,
      { region: { top: 400, bottom: 3400 }, leaving: [{ top: 8400, bottom: 9000 }] },
      false,
    ],
    [
      'the last part left to go is removed, and the list is settled',
      { region: { top: 400, bottom: 3400 }, leaving: [{ top: 8400, bottom: 9000 }] },
      1000,
      true,
      alone(400, 3400),
      true,
    ],
  ])('%s', (_why, drawn, offset, growing, expected, done) => {
    expect(nextDrawn(drawn, offset, 600, growing)).toEqual({ drawn: expected, done });
  });

  it.each<[string, DrawnRows, number]>([
    ['a region that covers the screen', alone(400, 3400), 600],
    ['an unmeasured list', alone(0, 800), 0],
  ])('%s stays as it is', (_why, drawn, visible) => {
    const next = nextDrawn(drawn, 1000, visible);
    expect(next.done).toBe(true);
    // Identity matters here: an equal copy would look like a change to a caller that compares by
    // reference. A height of 0 also counts as done, since no step can be sized from it.
    expect(next.drawn).toBe(drawn);
  });

  it('bursts to the end of a long list: no frame adds over half a screen or removes over 1.5', () => {
    // Parts are half-open and any match is enough, so a point where two parts touch or overlap
    // counts once.
    const covered = (d: DrawnRows, y: number) =>
      [d.region, ...d.leaving].some((p) => y >= p.top && y < p.bottom);
    let drawn = alone(0, 600);
    let offset = 0;
    for (let frame = 0; frame < 160; frame++) {
      // A burst of 4,800 down every fourth frame, then the screen rests at the end.
      if (frame % 4 === 0 && frame < 120) offset += 4800;
      // The frames between bursts pass `growing`, as a list continuing an unfinished step would.
      // Each burst is eight screens, more than the region ever reaches below the offset, so the
      // old region is left to go each time.
      const next = nextDrawn(drawn, offset, 600, frame % 4 !== 0).drawn;
      let added = 0;
      let removed = 0;
      // The drawn edges here all fall on multiples of 50, so sampling every 50 measures the added
      // and removed heights exactly.
      for (let y = 0; y < 600_000; y += 50) {
        const was = covered(drawn, y);
        const is = covered(next, y);
        if (is && !was) added += 50;
        if (was && !is) removed += 50;
      }
      expect(added).toBeLessThanOrEqual(300);
      expect(removed).toBeLessThanOrEqual(900);
      drawn = next;
    }
    // After 30 bursts the offset is 144,000, and the 40 frames without a burst leave time to reach
    // 143,400 to 146,400. Equality with `alone` also requires that no old part remains.
    expect(drawn).toEqual(alone(offset - 600, offset + 2400));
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
    // A space runs from the end of the previous run to the start of the next. With row 0 focused
    // and row 4 in the region, row 0 ends at 110 and row 4 starts at 310, which leaves 200.
    // Focused row 1 touches rows 2 to 3, so they form one run instead of two with an empty space.
    expect(around(top, bottom, focused)).toEqual({ runs, spaceAfter });
  });

  it('keeps the whole height of the rows: the drawn rows and the spaces add up to it', () => {
    const plan = around(350, 400, 1);
    const drawn = plan.runs.reduce((sum, run) => {
      const rows = LENGTHS.slice(run.first, run.last + 1).reduce((a, b) => a + b, 0);
      return sum + run.spaceBefore + rows;
    }, 0);
    // Spaces 100 and 150 plus rows of 50 and 100 make 400. The padding of 10 is not part of it,
    // because the first space is counted from below the padding.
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
    // With row 2 held and the bottom at 255, row 3 is kept out because its offset 260 is at least
    // 255 − 100 = 155. With the bottom at 400 the limit is 300, so row 3 is well inside and the
    // range runs to row 4.
    const plan = drawPlan(OFFSETS, LENGTHS, PADDING, { top: 120, bottom }, -1, heldLast);
    expect(plan.runs.map((run) => [run.first, run.last])).toEqual([[1, last]]);
    const rows = LENGTHS.slice(1, last + 1).reduce((a, b) => a + b, 0);
    expect(plan.runs[0].spaceBefore + rows + plan.spaceAfter).toBe(400);
  });

  it.each<[string, DrawnRegion[], [number, number, number][], number]>([
    [
      'rows left to go far below are a run of their own',
      [{ top: 320, bottom: 400 }],
      [
        [0, 1, 0],
        [4, 4, 150],
      ],
      0,
    ],
    ['rows left to go that meet the region join it', [{ top: 100, bottom: 200 }], [[0, 3, 0]], 100],
  ])('%s', (_why, leaving, runs, spaceAfter) => {
    // The region alone gives rows 0 to 1, which end at 160. The part from 320 gives row 4 at 310,
    // hence the space of 150; the part from 100 to 200 gives rows 0 to 3 and merges.
    const plan = drawPlan(OFFSETS, LENGTHS, PADDING, { top: 0, bottom: 50 }, -1, -1, leaving);
    expect(plan.runs.map((run) => [run.first, run.last, run.spaceBefore])).toEqual(runs);
    expect(plan.spaceAfter).toBe(spaceAfter);
  });

  it('draws nothing of an empty list', () => {
    // The padding adds no space of its own, so even with 10 above there is nothing to reserve.
    expect(drawPlan([], [], PADDING, { top: 0, bottom: 800 }, -1)).toEqual({
      runs: [],
      spaceAfter: 0,
    });
  });
});
