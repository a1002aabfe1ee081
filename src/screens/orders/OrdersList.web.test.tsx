// The browser's orders list: which rows it draws, what a push redraws, and its end signal.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, Platform, ScrollView, StyleSheet } from 'react-native';
import {
  appendOrder,
  makeStore,
  searchOrder,
  updateOrderStatus,
  type ListedOrder,
} from '../../data/store';
import { makeOrder } from '../../test/fixtures';
import { renderWithProviders } from '../../test/render';
import { CARD_METRICS } from './OrderCard';
import { OrdersList } from './OrdersList.web';
import { rowOffsets } from './orderRowLayout';

// Every card drawn, by order number: the real card without its own memo, so a row that is drawn
// again counts even when the card's inputs stayed the same.
const mockCardRenders: unknown[] = [];
jest.mock('./OrderCard', () => {
  const actual = jest.requireActual('./OrderCard');
  return {
    ...actual,
    OrderCard: (props: { orderId?: unknown }) => {
      mockCardRenders.push(props.orderId);
      return actual.OrderCard.type(props);
    },
  };
});

// The content's height, as the browser's resize observer tells it to the list.
const mockContentHeight: { tell?: (height: number) => void } = {};
jest.mock('../../platform/contentHeight', () => ({
  watchContentHeight: (_node: unknown, onHeight: (height: number) => void) => {
    mockContentHeight.tell = onHeight;
    return () => {
      if (mockContentHeight.tell === onHeight) mockContentHeight.tell = undefined;
    };
  },
}));

// Placed and accepted orders in turn: their cards differ in height by the waiting line.
const orders = (n: number, from = 1000) =>
  Array.from({ length: n }, (_, i) =>
    makeOrder({
      id: from + i,
      created_at: '2026-01-15 12:30:00',
      status_id: i % 2 ? 1 : 7,
      status: { id: i % 2 ? 1 : 7, status: i % 2 ? 'Accepted' : 'Placed' },
    }),
  );

const VISIBLE = 600;

function renderList(records: object[], selectedOrderId?: string, expectedHeight?: number) {
  const store = makeStore();
  store.dispatch(searchOrder({ data: records, current_page: 1, last_page: 1, to: 0, total: 0 }));
  const props = {
    refreshing: false,
    loadingMore: false,
    onRefresh: jest.fn(),
    onMetrics: jest.fn(),
    onEndReached: jest.fn(),
    onOpen: jest.fn(),
    onRowDrawn: jest.fn(),
    selectedOrderId,
    expectedHeight,
  };
  renderWithProviders(<OrdersList {...props} />, { store, withNavigation: false });
  const list = () => screen.UNSAFE_getByType(ScrollView).props;
  const rows = () => rowOffsets(store.getState().orders.data, CARD_METRICS);
  const total = () => {
    const { offsets, lengths } = rows();
    return offsets.length ? offsets[offsets.length - 1] + lengths[lengths.length - 1] : 0;
  };
  return {
    store,
    props,
    rows,
    total,
    layout: (height = VISIBLE) =>
      act(() => list().onLayout({ nativeEvent: { layout: { height } } })),
    contentSize: (height: number) => act(() => mockContentHeight.tell!(height)),
    // A scroll event, and the frame after it, where the list follows.
    scrollTo: (y: number, content = total()) => {
      act(() =>
        list().onScroll({
          nativeEvent: {
            contentOffset: { y },
            layoutMeasurement: { height: VISIBLE },
            contentSize: { height: content },
          },
        }),
      );
      nextFrame();
    },
  };
}

/** The order numbers of the cards drawn, in their order. */
const drawnIds = () =>
  screen
    .queryAllByTestId(/^order-card-/)
    .map((card) => Number(String(card.props.testID).replace('order-card-', '')));

/** The ids of the rows whose offset is below `bottom`, and the one after them. */
function idsDownTo(ids: number[], offsets: ArrayLike<number>, from: number, bottom: number) {
  let last = from;
  while (last < ids.length - 1 && offsets[last] < bottom) last += 1;
  return ids.slice(from, last + 1);
}

// The list grows its region a frame at a time; a test runs the frames one by one.
let frames: FrameRequestCallback[] = [];
beforeEach(() => {
  frames = [];
  jest.spyOn(global, 'requestAnimationFrame').mockImplementation((callback) => {
    frames.push(callback);
    return frames.length;
  });
  jest.spyOn(global, 'cancelAnimationFrame').mockImplementation(() => {});
  mockCardRenders.length = 0;
});
afterEach(() => jest.restoreAllMocks());

const nextFrame = () =>
  act(() => {
    for (const callback of frames.splice(0)) callback(0);
  });
// The region around a screen takes at most ten steps: the screen in two, six below, two above;
// the rows left behind by a jump are gone by then.
const allFrames = () => Array.from({ length: 10 }).forEach(nextFrame);

describe('the rows it draws', () => {
  const records = orders(60);
  const ids = records.map((o) => o.id as number);

  it('first the screen and the row below it, painted as they are, then half a screen a frame, to three screens below', () => {
    const list = renderList(records);
    const { offsets } = list.rows();
    const screenHeight = Dimensions.get('window').height;
    expect(drawnIds()).toEqual(idsDownTo(ids, offsets, 0, screenHeight));
    // The screen is drawn already: telling its layout draws nothing more until the next frame.
    list.layout();
    expect(drawnIds()).toEqual(idsDownTo(ids, offsets, 0, screenHeight));
    // Then half a screen more a frame, until three screens below the one shown.
    nextFrame();
    expect(drawnIds()).toEqual(idsDownTo(ids, offsets, 0, screenHeight + VISIBLE / 2));
    nextFrame();
    expect(drawnIds()).toEqual(idsDownTo(ids, offsets, 0, screenHeight + VISIBLE));
    allFrames();
    expect(drawnIds()).toEqual(idsDownTo(ids, offsets, 0, 4 * VISIBLE));
    expect(list.props.onRowDrawn).toHaveBeenLastCalledWith(
      list.store.getState().orders.data,
      drawnIds().length - 1,
    );
  });

  it('first fills the height its place had while loading, when that is known', () => {
    const list = renderList(records, undefined, 300);
    const { offsets } = list.rows();
    expect(drawnIds()).toEqual(idsDownTo(ids, offsets, 0, 300));
    expect(drawnIds().length).toBeLessThan(
      idsDownTo(ids, offsets, 0, Dimensions.get('window').height).length,
    );
    // The list is taller than that: the rest of the screen is drawn at once.
    list.layout();
    expect(drawnIds()).toEqual(idsDownTo(ids, offsets, 0, VISIBLE));
  });

  it('follows the scrolling: a screen above, three below, redrawn every screen or so', () => {
    const list = renderList(records);
    list.layout();
    allFrames();
    const { offsets, lengths } = list.rows();
    const y = offsets[30];
    list.scrollTo(y);
    allFrames();
    // The row holding the region's top, a screen above the one shown.
    let first = 0;
    while (offsets[first] + lengths[first] <= y - VISIBLE) first += 1;
    const drawn = idsDownTo(ids, offsets, first, y + 4 * VISIBLE);
    expect(drawnIds()).toEqual(drawn);
    // A little further keeps what is drawn: no card drawn again.
    mockCardRenders.length = 0;
    list.scrollTo(y + VISIBLE / 2);
    allFrames();
    expect(drawnIds()).toEqual(drawn);
    expect(mockCardRenders).toEqual([]);
    // Back at the top, the rows there return and the middle ones go.
    list.scrollTo(0);
    allFrames();
    expect(drawnIds()).toEqual(idsDownTo(ids, offsets, 0, 4 * VISIBLE));
  });

  it('draws only where a burst of scroll events within one frame ends up', () => {
    const list = renderList(records);
    list.layout();
    allFrames();
    const { offsets } = list.rows();
    const scrollEvent = (y: number) =>
      act(() =>
        screen.UNSAFE_getByType(ScrollView).props.onScroll({
          nativeEvent: {
            contentOffset: { y },
            layoutMeasurement: { height: VISIBLE },
            contentSize: { height: list.total() },
          },
        }),
      );
    mockCardRenders.length = 0;
    scrollEvent(offsets[20]);
    scrollEvent(offsets[40]);
    expect(mockCardRenders).toEqual([]);
    nextFrame();
    // The screen at row 40 first: nothing of the rows around row 20 was drawn on the way.
    expect(drawnIds()).toContain(ids[40]);
    expect(drawnIds()).not.toContain(ids[39]);
    expect(mockCardRenders).not.toContain(ids[20]);
    // The rows the list left stay until later frames remove them, and none is drawn again.
    const left = (drawn: unknown[]) => drawn.filter((id) => Number(id) < ids[20]);
    expect(left(drawnIds()).length).toBeGreaterThan(0);
    allFrames();
    expect(left(drawnIds())).toEqual([]);
    expect(left(mockCardRenders)).toEqual([]);
  });

  it('keeps a card that has the focus drawn, in its place, wherever the list scrolls', () => {
    const list = renderList(records);
    list.layout();
    fireEvent(screen.getByTestId(`order-card-${ids[1]}`), 'focus');
    const { offsets } = list.rows();
    list.scrollTo(offsets[40]);
    allFrames();
    const drawn = drawnIds();
    expect(drawn.slice(0, 2)).toEqual([ids[1], expect.any(Number)]);
    expect(drawn[1]).toBeGreaterThan(ids[20]);
    // Focus on a row in the middle moves which row is kept.
    fireEvent(screen.getByTestId(`order-card-${ids[40]}`), 'focus');
    list.scrollTo(0);
    allFrames();
    expect(drawnIds()).toContain(ids[40]);
    expect(drawnIds()).not.toContain(ids[1 + 20]);
  });

  it('leaves the space of the rows it does not draw, so the content keeps its height', () => {
    const list = renderList(records);
    list.layout();
    const { offsets } = list.rows();
    list.scrollTo(offsets[30]);
    const rowsView = screen.getByTestId('orders-rows');
    const firstDrawn = ids.indexOf(drawnIds()[0]);
    const lastDrawn = ids.indexOf(drawnIds().at(-1)!);
    const { lengths } = list.rows();
    const style = rowsView.props.style as { paddingTop: number; paddingBottom: number };
    expect(style.paddingTop).toBeCloseTo(offsets[firstDrawn] - CARD_METRICS.listPaddingTop, 6);
    expect(style.paddingBottom).toBeCloseTo(
      list.total() - offsets[lastDrawn] - lengths[lastDrawn],
      6,
    );
  });

  it("reads the rows below the first screen once it grows past them, to the content's full height", () => {
    // Short cards on the first screen, taller ones below: an estimate from the first would be off.
    const uneven = orders(60).map((order, at) =>
      at < 10 ? { ...order, status_id: 1, status: { id: 1, status: 'Accepted' } } : order,
    );
    const list = renderList(uneven);
    const rowsView = () =>
      screen.getByTestId('orders-rows').props.style as { paddingBottom: number };
    const drawnFirst = drawnIds();
    list.layout();
    nextFrame();
    // Measured here, after the list has read every row itself.
    const { offsets, lengths } = list.rows();
    const lastDrawn = ids.indexOf(drawnIds().at(-1)!);
    expect(drawnIds().slice(0, drawnFirst.length)).toEqual(drawnFirst);
    expect(rowsView().paddingBottom).toBeCloseTo(
      list.total() - offsets[lastDrawn] - lengths[lastDrawn],
      6,
    );
  });

  it('marks the selected card, and shows the empty view for an empty list', () => {
    renderList(orders(3), '1001');
    expect(screen.getByTestId('order-card-1001').props.accessibilityState).toEqual({
      selected: true,
    });
    expect(screen.getByTestId('order-card-1000').props.accessibilityState?.selected).toBeFalsy();
    screen.unmount();
    renderList([]);
    expect(screen.getByText('Sorry, there is no order.')).toBeTruthy();
    expect(screen.getByLabelText('Loading more orders')).toBeTruthy();
  });
});

describe('the rows the browser may skip', () => {
  // In the browser a row far from the screen is skipped (neither laid out nor painted) until it
  // comes near. One drawn near the screen is not: the browser would lay it out twice.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
  const skippable = () =>
    screen
      .queryAllByTestId(/^order-card-/)
      .filter(
        (card) =>
          (StyleSheet.flatten(card.props.style) as { contentVisibility?: string } | undefined)
            ?.contentVisibility === 'auto',
      )
      .map((card) => Number(String(card.props.testID).replace('order-card-', '')));
  const records = orders(60);
  const ids = records.map((o) => o.id as number);
  const window = Dimensions.get('window').height;

  it('are the rows drawn beyond half a window from the screen, and stay so wherever it scrolls', () => {
    const list = renderList(records);
    // The first rows are drawn for the first screen: all of them near it.
    const first = drawnIds();
    expect(skippable()).toEqual([]);
    list.layout();
    allFrames();
    const { offsets } = list.rows();
    const later = drawnIds().filter((id) => !first.includes(id));
    expect(later.length).toBeGreaterThan(0);
    expect(later.every((id) => offsets[ids.indexOf(id)] >= VISIBLE + window / 2)).toBe(true);
    expect(skippable()).toEqual(later);
    // Scrolled down to them, they stay as they were drawn, and nothing is drawn again for it.
    mockCardRenders.length = 0;
    list.scrollTo(offsets[ids.indexOf(later[0])]);
    const stillDrawn = drawnIds();
    expect(skippable()).toEqual(
      expect.arrayContaining(later.filter((id) => stillDrawn.includes(id))),
    );
    expect(skippable()).not.toContain(first[first.length - 1]);
    expect(mockCardRenders).toEqual([]);
    // A push that draws one of them again, now on the screen, leaves it as it was drawn too.
    act(() => {
      list.store.dispatch(updateOrderStatus({ orderId: later[0], statusId: 4 }));
    });
    expect(mockCardRenders).toEqual([later[0]]);
    expect(skippable()).toContain(later[0]);
  });

  it('are all the rows drawn as the list moves, the screen it lands on too', () => {
    const list = renderList(records);
    list.layout();
    allFrames();
    const { offsets } = list.rows();
    list.scrollTo(offsets[45]);
    allFrames();
    const landed = drawnIds().filter((id) => ids.indexOf(id) >= 45);
    expect(landed.length).toBeGreaterThan(0);
    expect(skippable()).toEqual(expect.arrayContaining(landed));
  });

  it('leaves a new order drawn at the top of the screen to be laid out at once', () => {
    const list = renderList(records);
    list.layout();
    allFrames();
    act(() => {
      list.store.dispatch(
        appendOrder({ type: 'new_order', order_id: '5000', order_status: 'Placed' }),
      );
    });
    expect(drawnIds()[0]).toBe(5000);
    expect(skippable()).not.toContain(5000);
  });
});

describe('a push', () => {
  it.each<[string, (list: ReturnType<typeof renderList>) => void, number[]]>([
    [
      'a status change redraws that card alone',
      (list) => list.store.dispatch(updateOrderStatus({ orderId: 1001, statusId: 4 })),
      [1001],
    ],
    [
      'a new order at the top draws the new card alone',
      (list) =>
        list.store.dispatch(
          appendOrder({ type: 'new_order', order_id: '5000', order_status: 'Placed' }),
        ),
      [5000],
    ],
  ])('%s', (_why, push, redrawn) => {
    const list = renderList(orders(40));
    list.layout();
    mockCardRenders.length = 0;
    act(() => push(list));
    expect(mockCardRenders).toEqual(redrawn);
    expect(drawnIds()).toContain(redrawn[0]);
  });

  it('opens the record as the push left it', () => {
    const list = renderList(orders(40));
    list.layout();
    act(() => {
      list.store.dispatch(updateOrderStatus({ orderId: 1001, statusId: 4 }));
    });
    fireEvent.press(screen.getByTestId('order-card-1001'));
    const opened = list.props.onOpen.mock.calls[0][0] as ListedOrder;
    expect(opened).toBe(list.store.getState().orders.data[1]);
    expect(opened.status_id).toBe(4);
  });

  it('moves the rows below a card whose height changed', () => {
    const list = renderList(orders(40));
    list.layout();
    const { offsets } = list.rows();
    list.scrollTo(offsets[20]);
    const before = list.total();
    // The first order, far above the screen, is accepted: its waiting line goes.
    act(() => {
      list.store.dispatch(updateOrderStatus({ orderId: 1000, statusId: 1 }));
    });
    expect(list.total()).toBeLessThan(before);
    const firstDrawn = listIds(list).indexOf(drawnIds()[0]);
    const style = screen.getByTestId('orders-rows').props.style as { paddingTop: number };
    expect(style.paddingTop).toBeCloseTo(
      list.rows().offsets[firstDrawn] - CARD_METRICS.listPaddingTop,
      6,
    );
  });
});

const listIds = (list: ReturnType<typeof renderList>) =>
  list.store.getState().orders.data.map((o: ListedOrder) => o.id as number);

describe('the end signal', () => {
  it('comes once per content size within half a screen of the end, and again after leaving it', () => {
    const list = renderList(orders(40));
    list.layout();
    const end = list.total() - VISIBLE;
    // The first scroll to the end draws the last row; the signal waits for it.
    list.scrollTo(end);
    expect(list.props.onEndReached).not.toHaveBeenCalled();
    list.scrollTo(end);
    expect(list.props.onEndReached).toHaveBeenCalledTimes(1);
    // Still at the end, the same content: no second signal, nor for a scroll within reach.
    list.scrollTo(end - VISIBLE / 2);
    list.contentSize(list.total());
    expect(list.props.onEndReached).toHaveBeenCalledTimes(1);
    // Away from the end and back: a new try.
    list.scrollTo(end - VISIBLE);
    list.scrollTo(end);
    expect(list.props.onEndReached).toHaveBeenCalledTimes(2);
    // A content that grew (a page came) at the end: the signal again.
    list.contentSize(list.total() + 1);
    expect(list.props.onEndReached).toHaveBeenCalledTimes(3);
  });

  it('comes for a short list as soon as its sizes are known, not before', () => {
    const list = renderList(orders(1));
    expect(list.total()).toBeLessThan(VISIBLE);
    expect(list.props.onEndReached).not.toHaveBeenCalled();
    list.layout();
    list.contentSize(list.total());
    expect(list.props.onEndReached).toHaveBeenCalledTimes(1);
    expect(list.props.onMetrics).toHaveBeenCalledWith({ visible: VISIBLE });
    expect(list.props.onMetrics).toHaveBeenCalledWith({ content: list.total() });
  });
});
