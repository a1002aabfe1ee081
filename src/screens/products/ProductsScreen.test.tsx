/*
 * Drives the products screen through its rendered controls against a mocked HTTP client, and
 * checks both what is shown and which requests went out. A test first calls `serve`, which answers
 * the routes and logs requests in the shared `sent` list, and then renders the screen for a user
 * of some role. Helpers choose from the boxes, move the fake clock and wait for the busy layers to
 * go. Held answers let a test act while a request is open, which is how late replies, double taps
 * and an expiring session are covered. The hooks empty the shared state between tests, so the
 * handler must be installed again each time.
 */
import { MockServer } from '../../test/mockServer';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { RecordedRequest } from '../../test/mockServer';
import { StyleSheet, Text } from 'react-native';
import { showToast } from '../../ui/toast';
import { http } from '../../data/http';
import type { UserProfile } from '../../data/records';
import { setUser, store as appStore } from '../../data/store';
import { okEnvelope, refused, strayRole } from '../../test/fixtures';
import { renderApp, renderWithProviders, resetAppStore } from '../../test/render';
import { ProductsScreen } from './ProductsScreen';

// Jest lifts this call above the imports, so the screen and this file get the same mock function
// and the toasts can be read from its calls.
jest.mock('../../ui/toast', () => ({ showToast: jest.fn() }));

/**
 * Wraps the client that the app's own `http` object uses, so the screen's requests are answered
 * here without any change to the screen.
 */
const mock = new MockServer(http.client);
const SESSION_EXPIRE_TITLE = 'Session Expire';
const SESSION_EXPIRE_DESCRIPTION = 'Your session has been expired. Please login again to continue.';

const ok = (data: unknown, message = 'Done') => okEnvelope(data, message);
/**
 * Takes the code first, because the refusals below differ mainly in it, and swaps the two
 * arguments for `refused`.
 */
const refusedWith = (code: unknown, message = 'Not allowed') => refused(message, code);

const VENDORS = [
  { id: 1, title: 'Karachi Grill' },
  { id: 2, title: 'Burger Hub' },
];
/**
 * Keyed by text because the vendor id is read back from the query string. The ids mix numbers and
 * text, and venue 103 has no name, so the screen must cope with both.
 */
const VENUES_OF: Record<string, { id: number | string; name: string | null }[]> = {
  '1': [
    { id: 101, name: 'Clifton' },
    { id: '102', name: 'Gulshan' },
  ],
  '2': [{ id: 103, name: null }],
};
// Product 10 is listed twice, once with its id as text; one product lacks is_active and one
// category lacks its products.
const MENU = [
  {
    id: 1,
    name: 'Favourites',
    products: [
      { id: 10, name: 'Chicken Tikka', is_active: 1 },
      { id: 12, name: 'Soft Drink' },
    ],
  },
  {
    id: '2',
    name: 'BBQ',
    products: [
      { id: '10', name: 'Chicken Tikka', is_active: 1 },
      { id: 11, name: 'Grilled chicken', is_active: 0 },
    ],
  },
  { id: 3, name: 'Specials' },
];
/**
 * Served for venue 103 alone, so "Zinger" on the screen shows that this menu, and not `MENU`, was
 * taken over.
 */
const OTHER_MENU = [
  { id: 9, name: 'Burgers', products: [{ id: 90, name: 'Zinger', is_active: 1 }] },
];

/**
 * The promise form lets a test hold an answer back or make the request fail.
 */
type Reply = [number, unknown] | Promise<[number, unknown]>;
/**
 * Requests in the order they were made. A post is logged as "POST", url and body, anything else as
 * the bare url, so the tests can count changes by the prefix "POST".
 */
const sent: string[] = [];

/** Answers like the backend; `override` may answer a route differently. */
function serve(override?: (url: string, config: RecordedRequest) => Reply | undefined) {
  mock.onAny().reply((config) => {
    const url = String(config.url);
    // Logged before any answer is chosen, so requests that are held, refused or unknown appear in
    // the list too.
    sent.push(config.method === 'post' ? `POST ${url} ${config.data}` : url);
    const special = override?.(url, config);
    // An override that returns undefined leaves the route to the default answers below, so a test
    // names just the routes it changes.
    if (special) return special;
    const query = new URLSearchParams(url.split('?')[1] ?? '');
    // Vendors and venues share one path, and `vendor_id` tells them apart, so this check must come
    // first. For example "dropdown/list?q=&limit=6&vendor_id=2" gives the single venue 103, while
    // the same url without `vendor_id` falls through to the vendors. An unknown vendor gets an
    // empty list.
    if (url.startsWith('dropdown/list') && query.has('vendor_id'))
      return [200, ok(VENUES_OF[query.get('vendor_id') ?? ''] ?? [])];
    if (url.startsWith('dropdown/list')) return [200, ok(VENDORS)];
    if (url.startsWith('product/list'))
      return [200, ok(query.get('venue_id') === '103' ? OTHER_MENU : MENU)];
    if (url === 'product/status/update') {
      // Echoes the requested state as the server's own: a post with `is_active` 1 comes back as 1,
      // and the switch then shows on.
      const body = JSON.parse(String(config.data));
      return [200, ok({ is_active: body.is_active }, 'Product status updated')];
    }
    // A route nobody planned for fails instead of hanging, and its url is still found in `sent`.
    return [404, {}];
  });
}

/** A reply that waits until `release` is called. */
function deferred() {
  // A promise runs its executor at once, so `release` is already assigned when the function
  // returns; the `!` tells TypeScript so.
  let release!: (reply: [number, unknown]) => void;
  const reply = new Promise<[number, unknown]>((resolve) => (release = resolve));
  return { reply, release };
}

/**
 * The second tab exists so that a test can take the focus away from the products screen and bring
 * it back.
 */
const Tab = createBottomTabNavigator();
function Elsewhere() {
  return <Text>Elsewhere</Text>;
}
function Tabs() {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false }}>
      <Tab.Screen name="Menu" component={ProductsScreen} />
      <Tab.Screen name="Other" component={Elsewhere} />
    </Tab.Navigator>
  );
}

/**
 * Call `serve` first: the screen may send its first request as soon as it mounts, and the handlers
 * of the previous test are gone by then. The user is put in the store before rendering, so the
 * role is known from the first draw.
 */
async function show(user: UserProfile) {
  renderWithProviders(<Tabs />, { preloadedState: { user: { data: user, sessionExpire: false } } });
  await idle();
}

const zone: UserProfile = { role: 'zone_manager', vendor_id: null, venue_id: null };
const branch: UserProfile = { role: 'branch_manager', vendor_id: 1, venue_id: 101 };

/**
 * An id of 10 and one of '10' lead to the same test id. `getByTestId` throws on several matches,
 * so this works while a single copy of the product is on the screen.
 */
const switchOf = (id: number | string) => screen.getByTestId(`product-switch-${id}`);
const box = (which: 'vendor' | 'venue') => screen.getByTestId(`${which}-select-input`);

/**
 * Focusing the box opens its list, and `findByText` waits for the options to load. The lookup
 * stays inside that box's dropdown, so equal text elsewhere on the screen cannot be pressed by
 * mistake.
 */
async function choose(which: 'vendor' | 'venue', text: string) {
  fireEvent(box(which), 'focus');
  fireEvent.press(await within(screen.getByTestId(`${which}-select-dropdown`)).findByText(text));
}

/** Waits until neither the menu load's layer nor the dialog's busy layer is up. */
async function settle() {
  // Passes at once when neither layer is up, so it does not prove that a load has started; wait
  // for loaded content first where that matters.
  await waitFor(() => {
    expect(screen.queryByTestId('products-busy')).toBeNull();
    expect(screen.queryByTestId('modal-busy')).toBeNull();
  });
}

/**
 * Lets a query also match elements hidden from accessibility, which the dialog's parts are looked
 * up with while the busy layer covers them.
 */
const hidden = { includeHiddenElements: true };

// Timers run on a fake clock, so the tab view's and the lists' own timers fire inside act (the
// waits of waitFor advance it); promises, animation frames and Date keep running for real.
const REAL = [
  'nextTick',
  'setImmediate',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'performance',
  'Date',
] as const;

beforeEach(() => {
  // With `advanceTimers` the fake clock also follows real time, so a test need not push every
  // timer itself.
  jest.useFakeTimers({ advanceTimers: true, doNotFake: [...REAL] });
});

/**
 * The async callback makes `act` flush pending promises as well as the timers, so the state
 * updates they cause are drawn before the next line.
 */
const idle = (ms = 60) => act(async () => jest.advanceTimersByTime(ms));

afterEach(async () => {
  // Must run before the real timers return, since only the fake clock can be advanced. It lets
  // timers left over from the test fire inside `act`.
  await idle(200);
  jest.useRealTimers();
});

beforeEach(() => {
  mock.reset();
  // Emptied in place because the handler and the tests share this one array.
  sent.length = 0;
  jest.mocked(showToast).mockClear();
});

describe('start by role', () => {
  // Each row gives a role, the exact requests of the start in order, and the boxes that must be
  // visible. The vendor's id is text here and must still give `vendor_id=1`. The last row has both
  // ids set, yet its role loads nothing and sees no box.
  it.each<[string, UserProfile, string[], string[]]>([
    ['zone_manager', zone, ['dropdown/list?q=&limit=6'], ['vendor', 'venue']],
    [
      'vendor',
      { role: 'vendor', vendor_id: '1' as unknown as number, venue_id: null },
      ['dropdown/list?q=&limit=6&vendor_id=1'],
      ['venue'],
    ],
    ['branch_manager', branch, ['product/list?venue_id=101'], []],
    ['another role', { role: strayRole('rider'), vendor_id: 1, venue_id: 101 }, [], []],
  ])('%s', async (_name, user, requests, boxes) => {
    serve();
    await show(user);
    await waitFor(() => expect(sent).toEqual(requests));
    await settle();
    // Both boxes are looked up for every role, so a box that should be absent is checked as well.
    for (const which of ['vendor', 'venue'] as const) {
      expect(screen.queryByTestId(`${which}-select`) !== null).toBe(boxes.includes(which));
    }
    if (user.role === 'branch_manager') {
      // The first category is selected, and the header offers the search.
      expect(screen.getByText('Chicken Tikka')).toBeTruthy();
      // "Grilled chicken" belongs to BBQ, the second category, so its absence shows that one
      // category is drawn at a time.
      expect(screen.queryByText('Grilled chicken')).toBeNull();
      expect(screen.getByPlaceholderText('Search products')).toBeTruthy();
    } else {
      expect(screen.queryByPlaceholderText('Search products')).toBeNull();
    }
  });

  it('a vendor sees the own venues in the Venue box', async () => {
    serve();
    await show({ role: 'vendor', vendor_id: 1, venue_id: null });
    fireEvent(await screen.findByTestId('venue-select-input'), 'focus');
    expect(await screen.findByText('Gulshan')).toBeTruthy();
  });
});

// Follows the whole path of the role with the most choices: each choice loads the next list, and
// changing an earlier choice must clear everything that depended on it.
it('a zone manager chooses a vendor, then a venue, then a category', async () => {
  serve();
  await show(zone);
  await choose('vendor', 'Karachi Grill');
  await waitFor(() => expect(sent).toContain('dropdown/list?q=&limit=6&vendor_id=1'));
  await choose('venue', 'Clifton');
  expect(await screen.findByText('Chicken Tikka')).toBeTruthy();
  expect(sent).toContain('product/list?venue_id=101');
  expect(screen.getByTestId('category-tab-active-line')).toBeTruthy();

  fireEvent.press(screen.getByTestId('category-tab-BBQ'));
  expect(screen.getByText('Grilled chicken')).toBeTruthy();
  // A category without products shows an empty card.
  fireEvent.press(screen.getByTestId('category-tab-Specials'));
  // Looked up inside the card, because the category's tab carries the same text.
  expect(within(screen.getByTestId('category-card')).getByText('Specials')).toBeTruthy();

  // Another vendor: the Venue box and the product area empty at once, that vendor's venues load.
  await choose('vendor', 'Burger Hub');
  // Read without waiting, so the old venue must be gone before the new vendor's venues have
  // answered.
  expect(box('venue').props.value).toBe('');
  expect(screen.queryByTestId('category-card')).toBeNull();
  expect(screen.queryByPlaceholderText('Search products')).toBeNull();
  await waitFor(() => expect(sent).toContain('dropdown/list?q=&limit=6&vendor_id=2'));
  // A venue without a name is offered as an empty row and still loads its menu.
  fireEvent(box('venue'), 'focus');
  // Chosen by position, since venue 103 has a null name and offers no text to find.
  fireEvent.press(await screen.findByTestId('venue-select-option-0'));
  expect(await screen.findByText('Zinger')).toBeTruthy();
});

describe('switching a product', () => {
  // Needs `serve` to have been called. It waits for a product before `settle`, so the menu is
  // known to have loaded and its busy layer to have gone.
  async function openBranchMenu() {
    await show(branch);
    await screen.findByText('Chicken Tikka');
    await settle();
  }

  it('asks, sends, and moves the switch only after the answer, in every category', async () => {
    const answer = deferred();
    serve((url) => (url === 'product/status/update' ? answer.reply : undefined));
    await openBranchMenu();

    // Firing the event does not move the switch by itself; its value comes from the product's
    // data, which is why it can still read true further down.
    fireEvent(switchOf(10), 'valueChange', false);
    expect(screen.getByText('Deactivate')).toBeTruthy();
    expect(screen.getByText('Are you sure you want to deactivate this product?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('modal-accept'));

    // While the answer is awaited: the dialog's window shows its busy layer over the dialog, the
    // dialog stays open, its buttons do nothing, and the switch is unchanged.
    expect(await screen.findByTestId('modal-busy')).toBeTruthy();
    expect(screen.getByText('Deactivate', hidden)).toBeTruthy();
    expect(switchOf(10).props.value).toBe(true);
    await waitFor(() =>
      expect(sent).toContain('POST product/status/update {"product_id":10,"is_active":0}'),
    );
    // Tries all three ways out of the dialog, accept, cancel and the system's close request. None
    // may close it or send a second post while the first is open.
    fireEvent.press(screen.getByTestId('modal-accept', hidden));
    fireEvent.press(screen.getByTestId('modal-cancel', hidden));
    fireEvent(screen.getByTestId('managed-modal'), 'requestClose');
    await idle();
    expect(sent.filter((s) => s.startsWith('POST'))).toHaveLength(1);
    expect(screen.getByTestId('modal-card', hidden)).toBeTruthy();
    expect(screen.getByTestId('modal-busy')).toBeTruthy();

    // The server reports its own state, which is what the switches show.
    await act(async () => answer.release([200, ok({ is_active: 0 }, 'Product deactivated')]));
    await settle();
    await idle();
    expect(sent.filter((s) => s.startsWith('POST'))).toHaveLength(1);
    expect(showToast).toHaveBeenCalledWith('success', 'Product deactivated');
    expect(switchOf(10).props.value).toBe(false);
    expect(screen.queryByTestId('modal-card')).toBeNull();
    // Favourites holds this product as 10 and BBQ as '10'. Both must turn off after one answer, so
    // the update may not depend on the type of the id.
    fireEvent.press(screen.getByTestId('category-tab-BBQ'));
    expect(switchOf(10).props.value).toBe(false);
    expect(switchOf(11).props.value).toBe(false);
  });

  it('a second "Yes" before the busy layer has drawn waits for the change under way', async () => {
    const answer = deferred();
    serve((url) => (url === 'product/status/update' ? answer.reply : undefined));
    await openBranchMenu();
    fireEvent(switchOf(10), 'valueChange', false);
    const accept = screen.getByTestId('modal-accept');
    // Both taps land before the screen redraws.
    act(() => {
      fireEvent.press(accept);
      fireEvent.press(accept);
    });
    await idle();
    expect(sent.filter((s) => s.startsWith('POST'))).toHaveLength(1);
    expect(screen.getByTestId('modal-card', hidden)).toBeTruthy();
    expect(screen.getByTestId('modal-busy')).toBeTruthy();

    await act(async () => answer.release([200, ok({ is_active: 0 }, 'Product deactivated')]));
    await settle();
    expect(screen.queryByTestId('modal-card')).toBeNull();
    // Compares the full list of calls, so a second toast from the second tap would fail here.
    expect(jest.mocked(showToast).mock.calls).toEqual([['success', 'Product deactivated']]);
    expect(switchOf(10).props.value).toBe(false);
  });

  it('a product without is_active counts as off and asks to activate', async () => {
    serve();
    await openBranchMenu();
    expect(switchOf(12).props.value).toBe(false);
    fireEvent(switchOf(12), 'valueChange', true);
    expect(screen.getByText('Activate')).toBeTruthy();
    expect(screen.getByText('Are you sure you want to active this product?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('modal-accept'));
    // The post carries `is_active` 1, `serve` echoes it, and the product that had no such field
    // now shows on.
    await waitFor(() => expect(switchOf(12).props.value).toBe(true));
  });

  it('"Cancel" sends nothing', async () => {
    serve();
    await openBranchMenu();
    fireEvent(switchOf(10), 'valueChange', false);
    fireEvent.press(screen.getByTestId('modal-cancel'));
    expect(screen.queryByTestId('modal-card')).toBeNull();
    expect(sent.filter((s) => s.startsWith('POST'))).toEqual([]);
  });

  // A refusal arrives with status 200, so it is told apart by its envelope and not by the status.
  // Its code is what gets toasted, and a code of 0 must appear as "0" instead of being taken for
  // missing. The other two rows reject the request, and the error's own message is shown.
  it.each<[string, Reply | 'network', string]>([
    ['a refusal toasts the code, not the message', [200, refusedWith(0, 'No rights')], '0'],
    ['a code sent as text is shown as it came', [200, refusedWith('5')], '5'],
    ['a failed request toasts its description', [500, {}], 'Request failed with status code 500'],
    ['a dropped connection toasts its description', 'network', 'Network Error'],
  ])('%s; the switch stays and the dialog closes', async (_name, reply, toast) => {
    serve((url) => {
      if (url !== 'product/status/update') return undefined;
      // The rejected promise is made when the request comes in. Built in the table above, it would
      // be rejected with nobody handling it until its test ran.
      return reply === 'network' ? Promise.reject(new Error('Network Error')) : reply;
    });
    await openBranchMenu();
    fireEvent(switchOf(10), 'valueChange', false);
    fireEvent.press(screen.getByTestId('modal-accept'));
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('error', toast));
    await settle();
    expect(switchOf(10).props.value).toBe(true);
    expect(screen.queryByTestId('modal-card')).toBeNull();
  });

  it('a switch in the search results changes there and in the menu', async () => {
    serve();
    await openBranchMenu();
    fireEvent.changeText(screen.getByPlaceholderText('Search products'), 'tikka');
    fireEvent.press(screen.getByTestId('products-search-button'));
    // "tikka" matches the product in Favourites and in BBQ, giving two cards whose switches share
    // one test id. The next line turns the second, BBQ's copy.
    expect(screen.getAllByTestId('result-card')).toHaveLength(2);
    fireEvent(screen.getAllByTestId('product-switch-10')[1], 'valueChange', false);
    fireEvent.press(screen.getByTestId('modal-accept'));
    await waitFor(() =>
      screen.getAllByTestId('product-switch-10').forEach((s) => expect(s.props.value).toBe(false)),
    );
    // The text has not changed since the search, so this press closes the results. Back on the
    // menu there is one copy again, and `switchOf` can find it.
    fireEvent.press(screen.getByTestId('products-search-button'));
    expect(switchOf(10).props.value).toBe(false);
  });
});

describe('loads that fail change no list', () => {
  it.each<[string, Reply, string]>([
    ['a refusal toasts its message', [200, refusedWith(0, 'Venue closed')], 'Venue closed'],
    ['a failed request toasts its description', [500, {}], 'Request failed with status code 500'],
  ])('%s', async (_name, reply, toast) => {
    let calls = 0;
    // The `&&` counts menu requests alone: the first makes `calls` 1 and gets the normal menu, the
    // second makes it 2 and gets the failing reply.
    serve((url) => (url.startsWith('product/list') && ++calls > 1 ? reply : undefined));
    await show(branch);
    await screen.findByText('Chicken Tikka');
    await settle();
    // Pull to refresh reloads the selected venue.
    await act(async () =>
      screen.getByTestId('products-list').props.refreshControl.props.onRefresh(),
    );
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('error', toast));
    await settle();
    // Two equal requests show that the refresh asked for the same venue again, so the menu still
    // on screen survived a real failed reload.
    expect(sent.filter((s) => s.startsWith('product/list'))).toEqual([
      'product/list?venue_id=101',
      'product/list?venue_id=101',
    ]);
    expect(screen.getByText('Chicken Tikka')).toBeTruthy();
  });
});

it('sends one vendor search for a burst of typing, 1000 ms after the last key', async () => {
  serve();
  await show(zone);
  await settle();
  // From here the clock moves only when told, so the waits are exact.
  jest.useFakeTimers({ doNotFake: [...REAL] });
  fireEvent(box('vendor'), 'focus');
  // Keys fall at 0, 600 and 1200 ms, each before the 1000 ms of the previous one are over. The
  // loop ends at 1800, 600 ms after "Kar", so nothing is sent yet; the further 400 ms complete the
  // 1000 and send that text alone.
  for (const text of ['K', 'Ka', 'Kar']) {
    fireEvent.changeText(box('vendor'), text);
    await idle(600);
  }
  expect(sent.filter((s) => s.includes('q=K'))).toEqual([]);
  await idle(400);
  expect(sent.filter((s) => s.startsWith('dropdown/list'))).toEqual([
    'dropdown/list?q=&limit=6',
    'dropdown/list?q=Kar&limit=6',
  ]);
});

describe('searching products', () => {
  // The same button searches and closes: after an edit it searches, but over results whose text is
  // unchanged it closes them.
  async function searchFor(text: string) {
    fireEvent.changeText(screen.getByPlaceholderText('Search products'), text);
    fireEvent.press(screen.getByTestId('products-search-button'));
  }

  beforeEach(async () => {
    serve();
    await show(branch);
    await screen.findByText('Chicken Tikka');
    await settle();
  });

  it('finds across categories, keeps results while editing, and clears back to the menu', async () => {
    // The spaces and capitals must not matter: "  CHICK " finds "Chicken Tikka" and "Grilled
    // chicken" but not "Soft Drink".
    await searchFor('  CHICK ');
    const cards = screen.getAllByTestId('result-card');
    // Headings and matching products, in menu order; a category without a match is left out.
    expect(
      cards.map((c) =>
        within(c)
          .getAllByText(/.+/)
          .map((t) => t.props.children),
      ),
    ).toEqual([
      ['Favourites', 'Chicken Tikka'],
      ['BBQ', 'Chicken Tikka', 'Grilled chicken'],
    ]);
    expect(screen.getByTestId('products-search-close')).toBeTruthy();
    expect(screen.queryByTestId('category-card')).toBeNull();

    // Editing keeps the results and turns the button back into a search.
    fireEvent.changeText(screen.getByPlaceholderText('Search products'), 'zzz');
    expect(screen.getAllByTestId('result-card')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('products-search-button'));
    expect(screen.getByText('No Products Found!')).toBeTruthy();

    // The close glyph returns to the menu with the text emptied.
    fireEvent.press(screen.getByTestId('products-search-button'));
    expect(screen.getByPlaceholderText('Search products').props.value).toBe('');
    expect(screen.getByTestId('category-card')).toBeTruthy();
    // The single request is the menu load, so searching works on the products already loaded and
    // asks the server nothing.
    expect(sent).toEqual(['product/list?venue_id=101']);
  });

  it('a blank search toasts and stays on the menu', async () => {
    // Spaces count as no text, and the box is emptied along with the toast.
    await searchFor('   ');
    expect(showToast).toHaveBeenCalledWith('error', 'Please enter a value in search box.');
    expect(screen.getByPlaceholderText('Search products').props.value).toBe('');
    expect(screen.getByTestId('category-card')).toBeTruthy();
  });

  // Each row says whether the search was sent before leaving the tab and which text must be in the
  // box on return.
  it.each([
    ['an unsent text is emptied', false, ''],
    ['the text of shown results stays', true, 'tikka'],
  ])('leaving the tab: %s', async (_name, sendIt, left) => {
    fireEvent.changeText(screen.getByPlaceholderText('Search products'), 'tikka');
    if (sendIt) fireEvent.press(screen.getByTestId('products-search-button'));
    fireEvent.press(screen.getByRole('button', { name: /Other/ }));
    await screen.findByText('Elsewhere');
    fireEvent.press(screen.getByRole('button', { name: /Menu/ }));
    await waitFor(() =>
      expect(screen.getByPlaceholderText('Search products').props.value).toBe(left),
    );
    // Coming back does not reload.
    expect(sent).toEqual(['product/list?venue_id=101']);
  });
});

describe('superseded answers are dropped', () => {
  it('a menu answering after the next venue was chosen does not replace its menu', async () => {
    const first = deferred();
    // Holds Clifton's menu while Gulshan's, venue 102, is answered at once, so the answers arrive
    // in the opposite order to the choices.
    serve((url) => (url === 'product/list?venue_id=101' ? first.reply : undefined));
    await show({ role: 'vendor', vendor_id: 1, venue_id: null });
    await choose('venue', 'Clifton');
    await choose('venue', 'Gulshan');
    expect(await screen.findByText('Chicken Tikka')).toBeTruthy();
    await settle();

    // The late answer carries the other menu on purpose: with the same menu in both, a wrong
    // replacement could not be seen.
    await act(async () => first.release([200, ok(OTHER_MENU)]));
    expect(screen.queryByText('Zinger')).toBeNull();
    expect(screen.getByText('Chicken Tikka')).toBeTruthy();
  });

  it("the venues of an earlier vendor never replace the later vendor's", async () => {
    const first = deferred();
    serve((url) => (url.endsWith('vendor_id=1') ? first.reply : undefined));
    await show(zone);
    await choose('vendor', 'Karachi Grill');
    await choose('vendor', 'Burger Hub');
    await waitFor(() => expect(sent).toContain('dropdown/list?q=&limit=6&vendor_id=2'));
    await act(async () => first.release([200, ok(VENUES_OF['1'])]));
    fireEvent(box('venue'), 'focus');
    expect(screen.queryByText('Clifton')).toBeNull();
    // Burger Hub has one venue and Karachi Grill two, so a single option shows that the late list
    // was not taken over, even though the remaining row has no name.
    expect(screen.getAllByTestId(/venue-select-option-/)).toHaveLength(1);
    expect(screen.queryByTestId('venue-select-spinner')).toBeNull();
  });

  it('a menu still loading when another vendor is chosen is dropped', async () => {
    const menu = deferred();
    serve((url) => (url.startsWith('product/list') ? menu.reply : undefined));
    await show(zone);
    await choose('vendor', 'Karachi Grill');
    await choose('venue', 'Clifton');
    // The menu's wait covers the whole screen, as a layer of the screen rather than a window.
    expect(StyleSheet.flatten(screen.getByTestId('products-busy').props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      bottom: 0,
    });
    expect(screen.queryByTestId('managed-modal')).toBeNull();
    await choose('vendor', 'Burger Hub');
    // The menu is still unanswered here, so the busy layer must go because another vendor was
    // chosen, not because the load ended.
    await settle();
    await act(async () => menu.release([200, ok(MENU)]));
    expect(screen.queryByText('Chicken Tikka')).toBeNull();
  });
});

describe('a session that expires while a switch is held', () => {
  // These tests use the app's own store rather than one made for the render, so the signed-in user
  // would leak into the next test without this.
  afterEach(() => resetAppStore());

  // The held change may itself end in a 401 or succeed after the session is already marked
  // expired. In both cases the clean-up of its dialog must not take the alert away.
  it.each([
    ['answered 401 itself', [401, {}] as [number, unknown]],
    ['answered in time', [200, ok({ is_active: 0 }, 'Product deactivated')] as [number, unknown]],
  ])('the held switch, %s, closes only its own dialog: the alert stays', async (_how, late) => {
    const answer = deferred();
    serve((url) => {
      if (url === 'product/status/update') return answer.reply;
      if (url === 'orders/count') return [401, {}];
      return undefined;
    });
    // Done before rendering, so the app starts signed in as a branch manager and loads venue 101's
    // menu.
    appStore.dispatch(setUser(branch as UserProfile));
    renderApp({
      initialState: { routes: [{ name: 'App', state: { routes: [{ name: 'Menu' }] } }] },
    });
    await screen.findByText('Chicken Tikka');
    await settle();

    fireEvent(switchOf(10), 'valueChange', false);
    fireEvent.press(screen.getByTestId('modal-accept'));
    await waitFor(() => expect(sent.some((s) => s.startsWith('POST product/status'))).toBe(true));

    // Another request finds the sign-in expired while the switch waits for its answer.
    await act(async () => {
      // The 401 rejects this call, which is expected; left uncaught it would end the test here.
      await http.getOrdersCount().catch(() => undefined);
    });
    expect(await screen.findByText(SESSION_EXPIRE_TITLE)).toBeTruthy();

    await act(async () => answer.release(late));
    await idle(200);
    expect(screen.getByText(SESSION_EXPIRE_TITLE)).toBeTruthy();
    expect(screen.getByText(SESSION_EXPIRE_DESCRIPTION)).toBeTruthy();
    expect(screen.queryByText('Deactivate')).toBeNull();

    // "OK" is still the way out, and it signs out.
    await act(async () => fireEvent.press(screen.getByTestId('modal-accept')));
    await idle(200);
    expect(screen.queryByText(SESSION_EXPIRE_TITLE)).toBeNull();
    await waitFor(() => expect(appStore.getState().user.sessionExpire).toBe(false));
    expect(appStore.getState().user.data?.role).toBeUndefined();
  });
});
