/*
 * Renders the app with the Summary tab in front and checks what the sales summary screen shows
 * while its request is pending, answered, refused, broken or repeated. Requests go through a mock
 * server attached to the app's own http client, so the hook, the reading of the answer and the
 * screen run together. Small helpers read the figures and the chart page back from the rendered
 * tree. The mock and the store are shared by the tests, so both are reset around each one.
 */
import { MockServer } from '../../test/mockServer';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { http } from '../../data/http';
import { appendOrder, store } from '../../data/store';
import { NEW_ORDER_RELOAD_DELAY_MS } from './useSalesSummary';
import { renderApp, resetAppStore } from '../../test/render';

const mock = new MockServer(http.client);

/**
 * The chart carries its quotes as entities, so a chart assertion with plain quotes also proves
 * that repairChart ran. The amount stays a string, which keeps the trailing zeros of '1250.00'.
 */
const period = (name: string, orders: number, amount: string) => ({
  chart: `<h2 class=&quot;title&quot;>${name}</h2>`,
  total_orders: orders,
  total_amount: amount,
});
/**
 * The order of the members matters, not their names: readSummary takes Object.values, so the first
 * becomes index 0 and answers to the Daily button.
 */
const SUMMARY = {
  ResponseHeader: { ResponseCode: 1, ResponseMessage: 'ok' },
  data: {
    daily: period('today', 3, '1250.00'),
    weekly: period('week', 17, '8800.50'),
    monthly: period('month', 64, '30120.00'),
  },
};

/**
 * Index 1 puts Summary in front at once, so its first focus coincides with the mount.
 */
function showSummary() {
  return renderApp({
    initialState: {
      routes: [
        { name: 'App', state: { index: 1, routes: [{ name: 'Orders' }, { name: 'Summary' }] } },
      ],
    },
  });
}

const figures = () => [
  screen.getByTestId('summary-sales').props.children,
  screen.getByTestId('summary-orders').props.children,
];
const chartHtml = () => screen.getByTestId('summary-chart').props.source.html;

/**
 * Calls the pull handler directly, since there is no gesture to make here. The async act lets the
 * mocked answer reach the state before the caller looks.
 */
async function pull() {
  await act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
}

beforeEach(() => mock.reset());
afterEach(resetAppStore);

it('shows the spinner and 0 / 0 until the answer, then the day with its repaired chart', async () => {
  // Assigned when the mock handles the request, so it can be called only after the screen has
  // asked. Holding it back keeps the loading state in place for the checks.
  let answer!: (v: [number, unknown]) => void;
  mock.onGet('sale/summery').reply(() => new Promise((resolve) => (answer = resolve)));
  showSummary();

  expect(await screen.findByTestId('summary-loading')).toBeTruthy();
  expect(figures()).toEqual(['0', '0']);
  expect(screen.queryByTestId('summary-chart')).toBeNull();

  await act(async () => answer([200, SUMMARY]));

  expect(screen.queryByTestId('summary-loading')).toBeNull();
  expect(figures()).toEqual(['1250.00', '3']);
  expect(chartHtml()).toBe('<h2 class="title">today</h2>');
  // One request although mount and first focus both happen: the focus effect skips its first run.
  expect(mock.history.get.filter((r) => r.url === 'sale/summery')).toHaveLength(1);
});

it('switches figures and chart with the period, and keeps the choice across a reload', async () => {
  mock.onGet('sale/summery').reply(200, SUMMARY);
  showSummary();
  // The period buttons are rendered together with the chart, so there is nothing to press before
  // it appears.
  await screen.findByTestId('summary-chart');

  fireEvent.press(screen.getByText('Weekly'));
  expect(figures()).toEqual(['8800.50', '17']);
  expect(chartHtml()).toBe('<h2 class="title">week</h2>');
  expect(screen.getByTestId('period-Weekly').props.accessibilityState).toMatchObject({
    selected: true,
  });

  fireEvent.press(screen.getByText('Monthly'));
  expect(figures()).toEqual(['30120.00', '64']);

  // The chosen index lives in the screen and not in the summary, so index 2 still picks the month
  // after the new answer replaces the old one.
  await pull();
  expect(mock.history.get.filter((r) => r.url === 'sale/summery')).toHaveLength(2);
  expect(figures()).toEqual(['30120.00', '64']);
  expect(chartHtml()).toBe('<h2 class="title">month</h2>');
});

// Each row gives a case name, a function that sets up the failing answer, and the text expected on
// screen. In the chartless case readSummary throws before setSummary is reached, so the valid
// daily and monthly members of that answer are not taken over either.
it.each([
  [
    'a refusal',
    () =>
      mock.onGet('sale/summery').reply(200, {
        ResponseHeader: { ResponseCode: 0, ResponseMessage: 'Summary unavailable' },
      }),
    'Summary unavailable',
  ],
  ['a failed request', () => mock.onGet('sale/summery').networkError(), 'Network Error'],
  [
    'a member without chart',
    () =>
      mock
        .onGet('sale/summery')
        .reply(200, { ...SUMMARY, data: { ...SUMMARY.data, weekly: { total_orders: 1 } } }),
    'The sales summary has no chart.',
  ],
])(
  'a reload that meets %s keeps the last summary and says why',
  async (_case, failNext, message) => {
    mock.onGet('sale/summery').replyOnce(200, SUMMARY);
    showSummary();
    await screen.findByTestId('summary-chart');
    fireEvent.press(screen.getByText('Weekly'));

    // Set up after the first load has been answered, so that only the reload meets the failure.
    failNext();
    await pull();

    expect(await screen.findByText(message)).toBeTruthy();
    expect(figures()).toEqual(['8800.50', '17']);
    expect(chartHtml()).toBe('<h2 class="title">week</h2>');
  },
);

// An empty object reads as an empty array, not null. The length check hides the chart and the
// buttons, and there is no period to take figures from.
it('an empty answer leaves nothing below the header and 0 / 0 in it', async () => {
  mock.onGet('sale/summery').reply(200, { ...SUMMARY, data: {} });
  showSummary();
  await act(async () => {});
  expect(screen.queryByTestId('summary-loading')).toBeNull();
  expect(figures()).toEqual(['0', '0']);
  expect(screen.queryByText('Daily')).toBeNull();
  expect(screen.queryByTestId('summary-chart')).toBeNull();
});

describe('reloads that keep what is shown', () => {
  const loads = () => mock.history.get.filter((r) => r.url === 'sale/summery').length;

  it('a new order at the top of the list reloads once, shortly after a burst', async () => {
    // Only the timers behind the delay need faking; nextTick and setImmediate stay real so that
    // pending work can still finish.
    jest.useFakeTimers({ doNotFake: ['Date', 'performance', 'nextTick', 'setImmediate'] });
    try {
      mock.onGet('sale/summery').reply(200, SUMMARY);
      showSummary();
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(loads()).toBe(1);

      // Each new top order clears the running timer and starts another, so two arrivals leave one
      // timer of 2000 ms. At 1999 ms there is still one load, and one millisecond later there are
      // two.
      await act(async () => {
        store.dispatch(appendOrder({ order_id: '2001', order_status: 'Placed' }));
        store.dispatch(appendOrder({ order_id: '2002', order_status: 'Placed' }));
      });
      await act(() => jest.advanceTimersByTimeAsync(NEW_ORDER_RELOAD_DELAY_MS - 1));
      expect(loads()).toBe(1);
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(loads()).toBe(2);
      // The figures stay on screen while it reloads: no overlay.
      expect(screen.queryByTestId('summary-loading')).toBeNull();
    } finally {
      // Restored even when an expectation throws, or the next test would wait on timers that do
      // not move.
      jest.useRealTimers();
    }
  });

  it('coming back to the tab reloads, and a failed reload keeps the figures', async () => {
    mock.onGet('sale/summery').replyOnce(200, SUMMARY);
    showSummary();
    await screen.findByTestId('summary-chart');
    fireEvent.press(screen.getByText('Weekly'));

    mock.onGet('sale/summery').networkError();
    // Leaving the tab ends the focus effect; returning runs it again, now with focusedBefore set,
    // which starts the quiet reload.
    await act(async () => fireEvent.press(screen.getByTestId('tab-Orders')));
    await act(async () => fireEvent.press(screen.getByTestId('tab-Summary')));

    expect(await screen.findByText('Network Error')).toBeTruthy();
    expect(loads()).toBe(2);
    expect(figures()).toEqual(['8800.50', '17']);
  });
});
