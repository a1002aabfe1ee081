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

/**
 * The next region to draw from `drawn` for a screen at `offset`: `drawn` itself while it covers
 * the screen; else the screen itself with what is drawn of the region around it, and once the
 * screen is drawn, half a screen more of that region a step, below first. A frame then draws a
 * screen of new rows at most, or a few rows. `done` says whether the whole region around the
 * screen is reached, or the next frame takes the next step (`growing`: on towards that region
 * even where the drawn one would do).
 */
export function nextRegion(
  drawn: DrawnRegion,
  offset: number,
  visible: number,
  growing = false,
): { region: DrawnRegion; done: boolean } {
  if (visible <= 0 || (!growing && regionCovers(drawn, offset, visible))) {
    return { region: drawn, done: true };
  }
  const around = regionAround(offset, visible);
  let top = offset;
  let bottom = offset + visible;
  if (drawn.bottom > around.top && drawn.top < around.bottom) {
    top = Math.min(top, Math.max(drawn.top, around.top));
    bottom = Math.max(bottom, Math.min(drawn.bottom, around.bottom));
  }
  if (drawn.top <= offset && drawn.bottom >= offset + visible) {
    if (bottom < around.bottom) bottom = Math.min(around.bottom, bottom + visible / 2);
    else top = Math.max(around.top, top - visible / 2);
  }
  return { region: { top, bottom }, done: top <= around.top && bottom >= around.bottom };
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
 */
export function drawPlan(
  offsets: ArrayLike<number>,
  lengths: ArrayLike<number>,
  paddingTop: number,
  region: DrawnRegion,
  focused: number,
  heldLast = -1,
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
  const runs: RowRange[] = [];
  if (focused >= 0 && focused < n && (focused < range.first - 1 || focused > range.last + 1)) {
    const alone = { first: focused, last: focused };
    if (focused < range.first) runs.push(alone, range);
    else runs.push(range, alone);
  } else if (focused >= 0 && focused < n) {
    runs.push({ first: Math.min(range.first, focused), last: Math.max(range.last, focused) });
  } else {
    runs.push(range);
  }
  let at = paddingTop;
  const planned = runs.map((run) => {
    const spaceBefore = offsets[run.first] - at;
    at = offsets[run.last] + lengths[run.last];
    return { ...run, spaceBefore };
  });
  return { runs: planned, spaceAfter: offsets[n - 1] + lengths[n - 1] - at };
}
