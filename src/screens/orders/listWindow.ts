// Which rows of the orders list the browser draws: every row's offset is known from its record, so
// the rows near the screen are found by binary search, without measuring anything.

/** The part of the list's content that is drawn, in layout units from the content's top. */
export interface DrawnRegion {
  top: number;
  bottom: number;
}

/** The rows drawn, `first` to `last` inclusive; none when `last` < `first`. */
export interface RowRange {
  first: number;
  last: number;
}

/** The first row whose offset is at or below `y`: `offsets.length` when there is none. */
function firstStartingAt(offsets: ArrayLike<number>, y: number): number {
  let lo = 0;
  let hi = offsets.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (offsets[mid] < y) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * The rows that cover `region`: from the one that holds its top to the first that starts at or
 * below its bottom. That last one is only partly inside, or not at all: it is drawn so that a
 * row is ready as soon as the region reaches it.
 */
export function rowsIn(
  offsets: ArrayLike<number>,
  lengths: ArrayLike<number>,
  region: DrawnRegion,
): RowRange {
  const n = offsets.length;
  if (n === 0) return { first: 0, last: -1 };
  // The row before the first one starting below the top holds the top, unless it ends above it.
  let first = Math.max(0, firstStartingAt(offsets, region.top) - 1);
  if (offsets[first] + lengths[first] <= region.top && first < n - 1) first += 1;
  const last = Math.min(n - 1, firstStartingAt(offsets, region.bottom));
  return { first: Math.min(first, last), last };
}

// A screen is kept drawn above the one shown and three below, where a person mostly scrolls to,
// so a wheel turn or a fling rarely meets rows still to be drawn.
const SCREENS_ABOVE = 1;
const SCREENS_BELOW = 3;

/** The region to draw around a screen at `offset` of height `visible`. */
export function regionAround(offset: number, visible: number): DrawnRegion {
  return {
    top: Math.max(0, offset - SCREENS_ABOVE * visible),
    bottom: offset + (1 + SCREENS_BELOW) * visible,
  };
}

/**
 * Whether `region` still covers the screen well enough: half a screen spare above, two screens
 * below. Until then the list keeps what it has drawn, so scrolling redraws it every screen or so,
 * not every row.
 */
export function regionCovers(region: DrawnRegion, offset: number, visible: number): boolean {
  return (
    region.top <= Math.max(0, offset - visible / 2) &&
    region.bottom >= offset + SCREENS_BELOW * visible
  );
}

/** Whether `region` holds the whole screen at `offset`, so nothing shown is missing. */
export function regionHoldsScreen(region: DrawnRegion, offset: number, visible: number): boolean {
  return region.top <= offset && region.bottom >= offset + visible;
}

/** What the list draws: the region around the screen, and rows left behind by a jump. */
export interface DrawnRows {
  region: DrawnRegion;
  /** Parts drawn before the screen jumped away from them, removed a part a frame. */
  leaving: readonly DrawnRegion[];
}

// A frame draws half a screen of new rows at most, and removes a screen and a half: removing a
// card costs about a quarter of drawing one, so neither makes a frame long.
const GROW_SCREENS = 0.5;
const TRIM_SCREENS = 1.5;

/**
 * The next rows to draw from `drawn` for a screen at `offset` of height `visible`: `drawn` itself
 * while its region covers the screen and nothing is left to remove. Else one frame's step: new
 * rows for the screen first, then below it, then above, half a screen in all; a region that no
 * longer touches the screen is left to go and the screen starts anew. Then rows past the region
 * around the screen, and the parts left to go, are removed, a screen and a half in all. `done`
 * says whether the region around the screen is reached with nothing left to remove, or the next
 * frame takes the next step (`growing`: on towards that region even where the drawn one would do).
 */
export function nextDrawn(
  drawn: DrawnRows,
  offset: number,
  visible: number,
  growing = false,
): { drawn: DrawnRows; done: boolean } {
  if (
    visible <= 0 ||
    (!growing && drawn.leaving.length === 0 && regionCovers(drawn.region, offset, visible))
  ) {
    return { drawn, done: true };
  }
  const around = regionAround(offset, visible);
  const screenBottom = offset + visible;
  const leaving = drawn.leaving.slice();
  let { top, bottom } = drawn.region;
  let grow = GROW_SCREENS * visible;
  const add = (wanted: number) => {
    const step = Math.max(0, Math.min(grow, wanted));
    grow -= step;
    return step;
  };
  if (bottom <= offset || top >= screenBottom) {
    leaving.push(drawn.region);
    top = offset;
    bottom = offset + add(visible);
  } else {
    bottom += add(screenBottom - bottom);
    top -= add(top - offset);
  }
  bottom += add(around.bottom - bottom);
  top -= add(top - around.top);

  let trim = TRIM_SCREENS * visible;
  const cut = (extra: number) => {
    const step = Math.max(0, Math.min(trim, extra));
    trim -= step;
    return step;
  };
  bottom -= cut(bottom - around.bottom);
  top += cut(around.top - top);
  while (leaving.length > 0 && trim > 0) {
    const part = leaving[0];
    const size = part.bottom - part.top;
    if (size <= trim) {
      leaving.shift();
      trim -= size;
    } else {
      leaving[0] = { top: part.top + trim, bottom: part.bottom };
      trim = 0;
    }
  }
  const region =
    top === drawn.region.top && bottom === drawn.region.bottom ? drawn.region : { top, bottom };
  const same = region === drawn.region && trim === TRIM_SCREENS * visible;
  return {
    drawn: same ? drawn : { region, leaving },
    done: leaving.length === 0 && top <= around.top && bottom >= around.bottom,
  };
}

/** A run of consecutive rows to draw, and the space left above it for the rows not drawn. */
export interface DrawnRun extends RowRange {
  spaceBefore: number;
}

export interface DrawPlan {
  runs: DrawnRun[];
  /** The space below the last run, for the rows below it that are not drawn. */
  spaceAfter: number;
}

/**
 * The rows to draw in `region` and the space the others take. The focused row (`focused`, or -1)
 * is drawn wherever it is: a card that has the keyboard's focus stays, or the focus would fall
 * out of the list. `paddingTop` is the content's padding above the first row's offset.
 * `heldLast` (or -1) is where the row drawn last before a change of the rows is now: rows past it
 * that moved into the region's last row's height, as a card above got shorter, wait for the next
 * region, so a pushed change draws the one card it changed, not a newcomer at the region's far end.
 * The rows of the `leaving` parts are drawn too, until they are removed.
 */
export function drawPlan(
  offsets: ArrayLike<number>,
  lengths: ArrayLike<number>,
  paddingTop: number,
  region: DrawnRegion,
  focused: number,
  heldLast = -1,
  leaving: readonly DrawnRegion[] = [],
): DrawPlan {
  const n = offsets.length;
  if (n === 0) return { runs: [], spaceAfter: 0 };
  const range = rowsIn(offsets, lengths, region);
  if (
    heldLast >= range.first &&
    heldLast < range.last &&
    offsets[heldLast + 1] >= region.bottom - lengths[heldLast]
  ) {
    range.last = heldLast;
  }
  const ranges = [range];
  for (const part of leaving) {
    const rows = rowsIn(offsets, lengths, part);
    if (rows.last >= rows.first) ranges.push(rows);
  }
  if (focused >= 0 && focused < n) ranges.push({ first: focused, last: focused });
  ranges.sort((a, b) => a.first - b.first);
  // Ranges that overlap or touch are one run.
  const runs: RowRange[] = [];
  for (const next of ranges) {
    const run = runs[runs.length - 1];
    if (run !== undefined && next.first <= run.last + 1) run.last = Math.max(run.last, next.last);
    else runs.push({ ...next });
  }
  let at = paddingTop;
  const planned = runs.map((run) => {
    const spaceBefore = offsets[run.first] - at;
    at = offsets[run.last] + lengths[run.last];
    return { ...run, spaceBefore };
  });
  return { runs: planned, spaceAfter: offsets[n - 1] + lengths[n - 1] - at };
}
