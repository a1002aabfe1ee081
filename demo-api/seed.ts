// The demo backend's starting data. Everything here is fixed, so every reset gives the same
// vendors, venues, menus, users and orders; only orders placed later carry the real clock.
import {
  OrderStatus,
  statusNameOf,
  type OrderDetailRecord,
  type OrderItem,
  type OrderItemAddon,
} from '../src/data/records';

/** The password of every demo account unless DEMO_PASSWORD says otherwise. */
export const DEFAULT_DEMO_PASSWORD = 'runvale-demo';

/** Seeded orders are spread backwards from this moment (13:30 in Karachi). */
export const SEED_TIME = Date.UTC(2026, 0, 15, 8, 30, 0);

/** Pakistan keeps one offset all year; dates are written and grouped in its local time. */
export const LOCAL_OFFSET_MS = 5 * 60 * 60 * 1000;

/** The seeded order whose bill is the worked example: total Rs. 934.50. */
export const WORKED_BILL_ORDER_ID = 1072;

/**
 * The fallback for pageSizeSetting, which returns it for a setting that is missing or out of
 * range.
 */
export const PAGE_SIZE = 10;

/** The page size DEMO_PAGE_SIZE asks for (a whole number from 1 to 100), else PAGE_SIZE. */
export function pageSizeSetting(value: string | undefined): number {
  // Number(undefined) is NaN and fails the integer test, so an unset variable gives the default.
  // "25" gives 25, while "0", "2.5", "101" and "ten" all give 10.
  const n = Number(value);
  return value && Number.isInteger(n) && n >= 1 && n <= 100 ? n : PAGE_SIZE;
}

// ---------------------------------------------------------------------------
// Shapes of the seed

export interface DemoUser {
  id: number;
  name: string;
  email: string;
  contact_no_1: string;
  /**
   * A plain string, so the compiler does not catch a role the app lacks; the roles test compares
   * these with the app's table.
   */
  role: string;
  /**
   * Set for the vendor and branch_manager rows of DEMO_USERS, null for the zone manager and the
   * supervisor.
   */
  vendor_id: number | null;
  /**
   * Set only for the branch managers in DEMO_USERS; their vendor_id must be the vendor that owns
   * this venue, as 101 belongs to vendor 1.
   */
  venue_id: number | null;
}

export interface DemoVendor {
  id: number;
  title: string;
}

export interface DemoVenue {
  id: number;
  vendor_id: number;
  name: string;
  slug: string;
  description: string;
  email: string;
  phone_1: string;
  /**
   * May be empty, as at venue 102. buildOrder then takes address_2 for the delivery address, so at
   * least one of the two should be filled.
   */
  address_1: string;
  address_2: string;
  has_discount: boolean;
  /**
   * Kept on the venue only: venueRecord does not copy it, so the venue inside an order does not
   * show it.
   */
  is_closed: boolean;
}

export interface DemoProduct {
  id: number;
  venue_id: number;
  name: string;
  description: string;
  /**
   * The price charged, with any discount already taken off; itemsSubtotal adds up this one and not
   * actual_price.
   */
  price: number;
  /** Set for a discounted product: the price before the discount. */
  actual_price: number | null;
  is_active: 0 | 1;
}

export interface DemoCategory {
  id: number;
  venue_id: number;
  name: string;
  /**
   * Ids from the products list of the same venue, in display order. One product may stand in two
   * categories, since Bestsellers repeats products of the others.
   */
  product_ids: number[];
}

export interface DemoDeal {
  id: number;
  venue_id: number;
  name: string;
  price: number;
  description: string;
  /**
   * Ids from the products of the same venue. dealItem turns them into names, and an id it cannot
   * find gets an empty name.
   */
  product_ids: number[];
}

/**
 * An add-on carries no venue_id; the venue it belongs to is known only from its key in the
 * Seed.addons map.
 */
export interface DemoAddon {
  id: number;
  name: string;
  price: number;
}

/** An order as the server keeps it: the full detail record plus its time as a number. */
export interface DemoOrder {
  /**
   * Epoch milliseconds. record.created_at is the same moment as local text, so a change to one
   * must be made to the other.
   */
  ts: number;
  /**
   * The intersection makes these four ids plain numbers, so code that compares or looks them up
   * needs no null checks.
   */
  record: OrderDetailRecord & {
    id: number;
    venue_id: number;
    vendor_id: number;
    status_id: number;
  };
}

export interface Seed {
  users: DemoUser[];
  vendors: DemoVendor[];
  venues: DemoVenue[];
  products: DemoProduct[];
  categories: DemoCategory[];
  deals: DemoDeal[];
  /**
   * Keyed by venue id.
   */
  addons: Map<number, DemoAddon[]>;
  /**
   * buildSeed fills this by descending id, from 1072 down to 1001.
   */
  orders: DemoOrder[];
}

// ---------------------------------------------------------------------------
// People

export const DEMO_USERS: readonly DemoUser[] = [
  {
    id: 1,
    name: 'Ayesha Khan',
    email: 'zone@runvale.test',
    contact_no_1: '0300-1110001',
    role: 'zone_manager',
    vendor_id: null,
    venue_id: null,
  },
  {
    id: 2,
    name: 'Bilal Ahmed',
    email: 'vendor@runvale.test',
    contact_no_1: '0300-1110002',
    role: 'vendor',
    vendor_id: 1,
    venue_id: null,
  },
  {
    id: 3,
    name: 'Sana Malik',
    email: 'branch@runvale.test',
    contact_no_1: '0300-1110003',
    role: 'branch_manager',
    vendor_id: 1,
    venue_id: 101,
  },
  {
    id: 4,
    name: 'Omar Farooq',
    email: 'supervisor@runvale.test',
    contact_no_1: '0300-1110004',
    role: 'supervisor',
    vendor_id: null,
    venue_id: null,
  },
  {
    id: 5,
    name: 'Hamza Iqbal',
    email: 'vendor2@runvale.test',
    contact_no_1: '0300-1110005',
    role: 'vendor',
    vendor_id: 2,
    venue_id: null,
  },
  {
    id: 6,
    name: 'Zara Hussain',
    email: 'branch2@runvale.test',
    contact_no_1: '0300-1110006',
    role: 'branch_manager',
    vendor_id: 2,
    venue_id: 103,
  },
];

/**
 * The position in this list is the customer's identity: buildOrder derives user_id as 500 plus the
 * index, giving 500 to 511. Adding or moving a row therefore changes who placed the seeded orders
 * and which id goes with which name.
 */
const CUSTOMERS: readonly [name: string, phone: string][] = [
  ['Ali Raza', '0321-4455661'],
  ['Fatima Noor', '0333-2211450'],
  ['Usman Tariq', '0345-9087712'],
  ['Hira Shah', '0300-7766123'],
  ['Danish Ali', '0312-5544098'],
  ['Mehwish Anwar', '0301-6633457'],
  ['Kamran Akhtar', '0322-1098345'],
  ['Nida Yasir', '0334-8877665'],
  ['Faisal Qadir', '0346-2233119'],
  ['Maryam Aziz', '0313-9988776'],
  ['Saad Haroon', '0302-4455778'],
  ['Rabia Butt', '0323-6677889'],
];

/**
 * buildOrder picks by n modulo the length and copies the row, so no two orders share a rider
 * object.
 */
const RIDERS: readonly { id: number; name: string; phone_no: string }[] = [
  { id: 71, name: 'Asif Mehmood', phone_no: '0311-1234001' },
  { id: 72, name: 'Naveed Anjum', phone_no: '0311-1234002' },
  { id: 73, name: 'Junaid Siddiqui', phone_no: '0311-1234003' },
  { id: 74, name: 'Rizwan Haider', phone_no: '0311-1234004' },
];

// ---------------------------------------------------------------------------
// Vendors, venues and menus

const VENDORS: readonly DemoVendor[] = [
  { id: 1, title: 'Spice Route' },
  { id: 2, title: 'Grill Masters' },
  { id: 3, title: 'Urban Bites' },
];

/**
 * The omitted fields are worked out in buildSeed: slug, description and email from the venue's and
 * vendor's names, has_discount from the id.
 */
type VenueSeed = Omit<DemoVenue, 'slug' | 'description' | 'email' | 'has_discount'>;

/**
 * Each vendor_id must exist both in VENDORS and as a key of MENUS, because buildSeed and
 * buildMenus look it up without a check. The ids also prefix those of products, deals and add-ons,
 * so changing one changes them all.
 */
const VENUES: readonly VenueSeed[] = [
  {
    id: 101,
    vendor_id: 1,
    name: 'Spice Route Clifton',
    phone_1: '021-35870101',
    address_1: 'Block 4, Clifton, Karachi',
    address_2: '',
    is_closed: false,
  },
  // No first address line: the app falls back to the second.
  {
    id: 102,
    vendor_id: 1,
    name: 'Spice Route Gulshan',
    phone_1: '021-34980102',
    address_1: '',
    address_2: 'Block 13-D, Gulshan-e-Iqbal, Karachi',
    is_closed: false,
  },
  {
    id: 103,
    vendor_id: 2,
    name: 'Grill Masters DHA',
    phone_1: '042-35690103',
    address_1: 'Phase 6, DHA, Lahore',
    address_2: '',
    is_closed: false,
  },
  {
    id: 104,
    vendor_id: 2,
    name: 'Grill Masters Johar Town',
    phone_1: '042-35310104',
    address_1: 'Block G1, Johar Town, Lahore',
    address_2: '',
    is_closed: false,
  },
  {
    id: 105,
    vendor_id: 3,
    name: 'Urban Bites Blue Area',
    phone_1: '051-28720105',
    address_1: 'Jinnah Avenue, Blue Area, Islamabad',
    address_2: '',
    is_closed: false,
  },
  {
    id: 106,
    vendor_id: 3,
    name: 'Urban Bites F-7',
    phone_1: '051-26510106',
    address_1: 'F-7 Markaz, Islamabad',
    address_2: '',
    is_closed: true,
  },
];

interface MenuTemplate {
  /** Categories with [name, price] products; the first one lists favourites from the others. */
  categories: { name: string; products: [string, number][] }[];
  /**
   * Each name must match a product in this same template to the letter. buildMenus reads the id of
   * whatever it finds, so a misspelt name makes buildSeed throw. The products of a deal follow the
   * same rule.
   */
  bestsellers: string[];
  deals: { name: string; price: number; products: string[]; description: string }[];
  /**
   * Must not be empty: pickItems takes a remainder by the number of add-ons to choose one.
   */
  addons: [string, number][];
}

/**
 * Keyed by vendor id; each venue of a vendor gets its own products from the same template. Every
 * template has four categories of eight, numbered 0 to 31 straight through. That running number
 * sets a product's id, whether it is discounted and whether it is switched off, so inserting a row
 * shifts all three for the rows after it. Names must be unique within a template, since
 * bestsellers and deals refer to products by name.
 */
const MENUS: Record<number, MenuTemplate> = {
  1: {
    categories: [
      {
        name: 'Starters',
        products: [
          ['Chicken Tikka Boti', 350],
          ['Seekh Kebab', 280],
          ['Vegetable Samosa', 120],
          ['Chicken Pakora', 350],
          ['Dahi Bhalla', 220],
          ['Fish Fingers', 520],
          ['Aloo Tikki', 180],
          ['Chapli Kebab', 390],
        ],
      },
      {
        name: 'Karahi & Handi',
        products: [
          ['Chicken Karahi', 1350],
          ['Mutton Karahi', 2200],
          ['Chicken White Handi', 1450],
          ['Daal Makhni', 650],
          ['Palak Paneer', 750],
          ['Chicken Jalfrezi', 1150],
          ['Mutton Qorma', 1650],
          ['Chana Masala', 550],
        ],
      },
      {
        name: 'Rice & Breads',
        products: [
          ['Chicken Biryani', 480],
          ['Mutton Pulao', 650],
          ['Plain Rice', 250],
          ['Garlic Naan', 90],
          ['Roghni Naan', 70],
          ['Tandoori Roti', 30],
          ['Kulcha', 80],
          ['Aloo Paratha', 150],
        ],
      },
      {
        name: 'Desserts & Drinks',
        products: [
          ['Kheer', 220],
          ['Gulab Jamun', 180],
          ['Gajar Halwa', 280],
          ['Kulfi', 160],
          ['Mint Margarita', 260],
          ['Sweet Lassi', 220],
          ['Mineral Water', 80],
          ['Soft Drink', 120],
        ],
      },
    ],
    bestsellers: [
      'Chicken Karahi',
      'Chicken Biryani',
      'Chicken Tikka Boti',
      'Seekh Kebab',
      'Garlic Naan',
      'Kheer',
      'Mint Margarita',
      'Daal Makhni',
    ],
    deals: [
      {
        name: 'Family Feast',
        price: 2499,
        products: ['Chicken Karahi', 'Chicken Biryani', 'Garlic Naan', 'Soft Drink'],
        description: 'Serves four.',
      },
      {
        name: 'Lunch Box',
        price: 899,
        products: ['Chicken Biryani', 'Seekh Kebab', 'Soft Drink'],
        description: '',
      },
      {
        name: 'BBQ for Two',
        price: 1299,
        products: ['Chicken Tikka Boti', 'Seekh Kebab', 'Garlic Naan', 'Mint Margarita'],
        description: 'Fresh off the coals.',
      },
    ],
    addons: [
      ['Extra Raita', 50],
      ['Fresh Salad', 30],
      ['Extra Naan', 40],
      ['Green Chutney', 30],
    ],
  },
  2: {
    categories: [
      {
        name: 'BBQ Platters',
        products: [
          ['Mixed Grill Platter', 2450],
          ['Malai Boti', 850],
          ['Reshmi Kebab', 780],
          ['Beef Bihari Boti', 920],
          ['Chicken Wings', 690],
          ['Lamb Chops', 2100],
          ['Fish Tikka', 1100],
          ['Grilled Prawns', 1800],
        ],
      },
      {
        name: 'Steaks & Grills',
        products: [
          ['Beef Tenderloin Steak', 2650],
          ['Pepper Steak', 2400],
          ['Mushroom Chicken Steak', 1450],
          ['Grilled Chicken Breast', 1250],
          ['Tarragon Chicken', 1350],
          ['Lamb Shank', 2300],
          ['Grilled Fish Fillet', 1700],
          ['BBQ Half Chicken', 990],
        ],
      },
      {
        name: 'Sides',
        products: [
          ['French Fries', 350],
          ['Mashed Potatoes', 320],
          ['Coleslaw', 220],
          ['Garlic Bread', 280],
          ['Caesar Salad', 650],
          ['Sauteed Vegetables', 420],
          ['Onion Rings', 380],
          ['Corn on the Cob', 300],
        ],
      },
      {
        name: 'Beverages',
        products: [
          ['Fresh Lime', 220],
          ['Peach Iced Tea', 320],
          ['Cold Coffee', 450],
          ['Mineral Water', 90],
          ['Soft Drink', 150],
          ['Lemon Mint Cooler', 340],
          ['Fresh Orange Juice', 420],
          ['Green Tea', 180],
        ],
      },
    ],
    bestsellers: [
      'Mixed Grill Platter',
      'Malai Boti',
      'Beef Tenderloin Steak',
      'Chicken Wings',
      'Grilled Chicken Breast',
      'French Fries',
      'Garlic Bread',
      'Cold Coffee',
    ],
    deals: [
      {
        name: 'Grill Night for Four',
        price: 5499,
        products: ['Mixed Grill Platter', 'Malai Boti', 'French Fries', 'Soft Drink'],
        description: 'Serves four.',
      },
      {
        name: 'Steak Combo',
        price: 2999,
        products: ['Beef Tenderloin Steak', 'Mashed Potatoes', 'Fresh Lime'],
        description: '',
      },
      {
        name: 'Wings & Fries',
        price: 899,
        products: ['Chicken Wings', 'French Fries', 'Soft Drink'],
        description: 'A dozen wings.',
      },
    ],
    addons: [
      ['Garlic Mayo', 60],
      ['Extra Cheese', 90],
      ['Peri Peri Sauce', 50],
      ['Grilled Vegetables', 120],
    ],
  },
  3: {
    categories: [
      {
        name: 'Burgers',
        products: [
          ['Classic Beef Burger', 650],
          ['Double Smash Burger', 950],
          ['Crispy Chicken Burger', 590],
          ['Zinger Burger', 520],
          ['Mushroom Swiss Burger', 780],
          ['BBQ Beef Burger', 890],
          ['Veggie Burger', 450],
          ['Spicy Jalapeno Burger', 690],
        ],
      },
      {
        name: 'Pizzas',
        products: [
          ['Margherita Pizza', 1100],
          ['Chicken Tikka Pizza', 1350],
          ['Pepperoni Pizza', 1450],
          ['Fajita Pizza', 1300],
          ['Veggie Supreme Pizza', 1200],
          ['BBQ Chicken Pizza', 1400],
          ['Four Cheese Pizza', 1550],
          ['Malai Boti Pizza', 1450],
        ],
      },
      {
        name: 'Wraps & Sides',
        products: [
          ['Chicken Shawarma Wrap', 480],
          ['Falafel Wrap', 420],
          ['Loaded Fries', 550],
          ['Chicken Nuggets', 450],
          ['Mozzarella Sticks', 520],
          ['Curly Fries', 380],
          ['Hot Wings', 600],
          ['Garlic Knots', 350],
        ],
      },
      {
        name: 'Shakes & Drinks',
        products: [
          ['Chocolate Shake', 520],
          ['Strawberry Shake', 520],
          ['Oreo Shake', 580],
          ['Vanilla Shake', 480],
          ['Mint Lemonade', 280],
          ['Soft Drink', 150],
          ['Mineral Water', 90],
          ['Iced Latte', 490],
        ],
      },
    ],
    bestsellers: [
      'Double Smash Burger',
      'Zinger Burger',
      'Chicken Tikka Pizza',
      'Pepperoni Pizza',
      'Loaded Fries',
      'Chicken Shawarma Wrap',
      'Oreo Shake',
      'Mint Lemonade',
    ],
    deals: [
      {
        name: 'Burger Duo',
        price: 1499,
        products: ['Double Smash Burger', 'Zinger Burger', 'Curly Fries'],
        description: 'Two burgers and a side.',
      },
      {
        name: 'Pizza Party',
        price: 3299,
        products: ['Pepperoni Pizza', 'Chicken Tikka Pizza', 'Garlic Knots', 'Soft Drink'],
        description: '',
      },
      {
        name: 'Midnight Deal',
        price: 999,
        products: ['Zinger Burger', 'Loaded Fries', 'Mint Lemonade'],
        description: 'After 11 pm only.',
      },
    ],
    addons: [
      ['Extra Cheese Slice', 70],
      ['Jalapenos', 40],
      ['Extra Patty', 250],
      ['Dip Sauce', 50],
    ],
  },
};

/**
 * buildOrder picks by n modulo 3, so n = 0, 3, 6 are deliveries. Its code tests for id 1 to decide
 * on the address, the delivery charge and the rider, so that id must stay with Delivery.
 */
const ORDER_TYPES = [
  {
    id: 1,
    name: 'Delivery',
    description: 'Delivered to the customer',
    is_delivery_address_section: 1,
  },
  {
    id: 2,
    name: 'Takeaway',
    description: 'Picked up at the venue',
    is_delivery_address_section: 0,
  },
  { id: 3, name: 'Dine In', description: 'Served at the venue', is_delivery_address_section: 0 },
] as const;

/**
 * Picked by n modulo 3 just like ORDER_TYPES, so the two move together in built orders: deliveries
 * come from android, takeaways from ios and dine-in orders from web.
 */
const PLATFORMS = ['android', 'ios', 'web'] as const;

/**
 * Used when n is a multiple of 4, stepping one note each time: n = 8 gives index 2. Other even n
 * get a null note and odd n an empty one, so all three forms occur.
 */
const NOTES = [
  'Please make it less spicy.',
  'Call me when you reach the gate.',
  'No onions, please.',
  'Extra napkins and cutlery.',
  'Ring the bell twice.',
];

/**
 * The empty entry gives an order that is rated but has no words; an unrated order has null
 * instead.
 */
const FEEDBACK = [
  'Food was hot and fresh, delivery was quick.',
  'Tasty, but the portion could be bigger.',
  'Rider was polite. Will order again!',
  '',
  'Packaging was neat and nothing spilled.',
];

export const SUPPORT_NUMBER = '021-111-786-000';
export const PAYMENT_SUPPORT_EMAIL = 'payments@runvale.test';

// ---------------------------------------------------------------------------
// Helpers shared with the store

export function round2(n: number): number {
  // Adding EPSILON corrects amounts that binary fractions hold slightly too low. 1.005 * 100 comes
  // to 100.49999999999999 and would round to 1.00; with the nudge it gives 1.01.
  return Math.round((n + Number.EPSILON) * 100) / 100;
}

function pad(n: number): string {
  // Pads to two digits and leaves longer numbers whole.
  return String(n).padStart(2, '0');
}

/** "2026-01-15 13:30:00" in local time, the form the server sends dates in. */
export function formatDateTime(ts: number): string {
  // The offset is added first and the date then read with the UTC getters, so the text is the same
  // whatever time zone the machine runs in. The seed moment, 08:30 UTC, becomes 13:30. Local
  // getters would add the machine's own offset on top.
  const d = new Date(ts + LOCAL_OFFSET_MS);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

function slugOf(name: string): string {
  // A run of other characters becomes one hyphen, and a hyphen left at either end is dropped:
  // "Urban Bites F-7" gives "urban-bites-f-7". The g flag on the last pattern is needed to strip
  // both ends.
  return name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/**
 * Builds the venue as it appears inside an order. The object is new and its fields are copied, so
 * an order already built keeps the venue's details as they were when the venue itself changes
 * later. vendor_id and is_closed are left out, and the zone fields are constants.
 */
export function venueRecord(venue: DemoVenue) {
  return {
    id: venue.id,
    name: venue.name,
    slug: venue.slug,
    description: venue.description,
    email: venue.email,
    phone_1: venue.phone_1,
    has_discount: venue.has_discount,
    is_zone_closed: false,
    zone_closed_reason: '',
    logo: { url: null },
    banner: { url: null },
    address_1: venue.address_1,
    address_2: venue.address_2,
  };
}

// ---------------------------------------------------------------------------
// Building orders

/** Everything about a venue's menu that an order needs. */
export interface VenueMenu {
  venue: DemoVenue;
  /**
   * All products of the venue, switched-off ones included, so a built order may hold an item that
   * is no longer on sale.
   */
  products: DemoProduct[];
  deals: DemoDeal[];
  addons: DemoAddon[];
}

/**
 * pickItems indexes this list with s % 5 and DEAL_SIZES with s % 3, both written as literals, so a
 * change of either length needs a change there. The empty entries produce items without a size.
 */
const PRODUCT_SIZES = ['Regular', 'Half', 'Full', '', 'Large'];
const DEAL_SIZES = ['Regular', 'Large', ''];

function productItem(
  id: number,
  product: DemoProduct,
  size: string,
  quantity: number,
  addons: DemoAddon[],
  discountType = 'percentage',
): OrderItem {
  // A null actual_price marks a product without discount: its discount_type is left empty and
  // actual_price repeats the price. Otherwise discountType applies, "percentage" unless the caller
  // says otherwise. The list always holds exactly one product, which is the entry itemsSubtotal
  // reads. Add-ons are copied field by field, so the order does not share objects with the menu.
  return {
    id,
    item_type: 'product',
    order_item_products: [
      {
        name: product.name,
        serving_size_name: size,
        discount_type: product.actual_price !== null ? discountType : '',
        actual_price: product.actual_price ?? product.price,
        price: product.price,
        description: product.description,
        quantity,
      },
    ],
    order_item_addons: addons.map((a) => ({ id: a.id, name: a.name, price: a.price })),
    order_item_deals: [],
  };
}

function dealItem(
  id: number,
  deal: DemoDeal,
  menu: VenueMenu,
  size: string,
  quantity: number,
  addons: DemoAddon[],
): OrderItem {
  // A deal stores product ids only, so the names are looked up among the venue's products. The
  // price comes from the deal itself and not from the sum of its products.
  const names = new Map(menu.products.map((p) => [p.id, p.name]));
  return {
    id,
    item_type: 'deal',
    order_item_products: [],
    order_item_addons: addons.map((a) => ({ id: a.id, name: a.name, price: a.price })),
    order_item_deals: [
      {
        deal_name: deal.name,
        deal_price: deal.price,
        deal_quantity: quantity,
        serving_size_name: size,
        deal_description: deal.description,
        order_item_deal_products: deal.product_ids.map((pid) => ({
          id: pid,
          name: names.get(pid) ?? '',
        })),
      },
    ],
  };
}

/** What the items cost before vouchers, tax and charges: each line is quantity times unit price. */
export function itemsSubtotal(items: OrderItem[]): number {
  // Works for both kinds of line and counts add-ons once per unit, not once per line. The worked
  // bill shows it: 2 x (280 + 30) = 620, plus 1 x 190.66, makes 810.66.
  let sum = 0;
  for (const item of items) {
    const addons = (item.order_item_addons ?? []).reduce(
      (s, a: OrderItemAddon) => s + Number(a.price ?? 0),
      0,
    );
    // Only the first entry is read, which fits productItem and dealItem, as each writes one. A
    // missing quantity or price counts as 0, and a line of another item_type adds nothing.
    if (item.item_type === 'product') {
      const p = item.order_item_products?.[0];
      sum += Number(p?.quantity ?? 0) * (Number(p?.price ?? 0) + addons);
    } else if (item.item_type === 'deal') {
      const d = item.order_item_deals?.[0];
      sum += Number(d?.deal_quantity ?? 0) * (Number(d?.deal_price ?? 0) + addons);
    }
  }
  // Rounded once at the end, so rounding errors of single lines do not pile up.
  return round2(sum);
}

/** Picks one to three items from the menu; `n` makes the choice repeatable. */
export function pickItems(n: number, orderId: number, menu: VenueMenu): OrderItem[] {
  const listed = menu.products;
  // Gives 1, 2 or 3 lines.
  const count = 1 + (n % 3);
  const items: OrderItem[] = [];
  for (let k = 0; k < count; k++) {
    // The one number every choice for this line comes from. Since 7n + 3k leaves the same
    // remainder as n when divided by 3, the tests with s % 3 come out alike for all lines of an
    // order.
    const s = n * 7 + k * 3;
    const addons: DemoAddon[] = [];
    // True only when n is a multiple of 3, which are the orders with a single line. The second
    // add-on needs s to be a multiple of 6 as well. For n = 6, s is 42, so with four add-ons those
    // at 42 % 4 = 2 and 43 % 4 = 3 are taken.
    if (s % 3 === 0) addons.push(menu.addons[s % menu.addons.length]);
    if (s % 6 === 0) addons.push(menu.addons[(s + 1) % menu.addons.length]);
    // The order id followed by the line number, so order 1066 has 10661, 10662 and so on. With at
    // most three lines, ids of different orders cannot meet.
    const id = orderId * 10 + k + 1;
    // s is odd whenever this holds, so a deal picked here always has quantity 2. A venue without
    // deals falls through to a product.
    if (s % 4 === 3 && menu.deals.length > 0) {
      items.push(
        dealItem(
          id,
          menu.deals[s % menu.deals.length],
          menu,
          DEAL_SIZES[s % 3],
          1 + (s % 2),
          addons,
        ),
      );
    } else {
      // For n = 6, s is 42: product 42 % 32 = 10 of the list, size 42 % 5 = 2 ("Full") and
      // quantity 1 + 42 % 3 = 1. At a venue of vendor 1 that is the Chicken White Handi at 1450.
      items.push(
        productItem(id, listed[s % listed.length], PRODUCT_SIZES[s % 5], 1 + (s % 3), addons),
      );
    }
  }
  return items;
}

export interface OrderShape {
  /** Varies everything that is not given; the same n gives the same order. */
  n: number;
  id: number;
  ts: number;
  status: number;
  menu: VenueMenu;
  /**
   * Given items replace the ones pickItems would choose, and the amounts are worked out from them.
   */
  items?: OrderItem[];
  /**
   * Overrides the choice made from n; tax, fee, payment status and transaction fields follow it.
   */
  payment_type?: 'card' | 'cash';
  /**
   * An index into CUSTOMERS, not a user id; buildOrder wraps it by the list's length.
   */
  customer?: number;
}

function cancelledPaymentStatus(paymentType: string, n: number): string {
  // Cash orders have nothing to pay back. A card order built as canceled or rejected shows a full
  // refund for even n and a partial one for odd n, so both cases appear in the data.
  if (paymentType !== 'card') return 'CANCELED';
  return n % 2 === 0 ? 'REFUNDED' : 'partially refunded';
}

/** The payment status a cancellation leaves behind when none is given. */
export function paymentStatusAfterCancel(paymentType: unknown): string {
  // A card payment only starts its refund here, while cancelledPaymentStatus gives built orders
  // one already made.
  return paymentType === 'card' ? 'REFUND INITIATED' : 'CANCELED';
}

/** Builds one order the way the platform stores it, with amounts that add up. */
export function buildOrder(shape: OrderShape): DemoOrder {
  // Everything below depends on the shape and the constants alone, with no clock and no random
  // numbers; that is what makes a reset repeatable. n must be a whole number from 0 up, because it
  // serves as an index after taking remainders.
  const { n, id, ts, status, menu } = shape;
  const venue = menu.venue;
  const items = shape.items ?? pickItems(n, id, menu);
  // Steps of 5 through 12 customers share no common factor, so any twelve consecutive n reach
  // every customer once before repeating.
  const [customerName, customerPhone] = CUSTOMERS[(shape.customer ?? n * 5) % CUSTOMERS.length];
  const orderType = ORDER_TYPES[n % ORDER_TYPES.length];
  // Without a given type, two orders in five are by card: those where n % 5 is 1 or 3.
  const paymentType = shape.payment_type ?? (n % 5 === 1 || n % 5 === 3 ? 'card' : 'cash');
  const card = paymentType === 'card';
  const settledBad = status === OrderStatus.Canceled || status === OrderStatus.Rejected;

  // The order of these steps is the bill's own: voucher off the items, tax on what is left, then
  // delivery, then the card fee on all of it. For n = 6 with its one line of 1450 + 40 + 30 =
  // 1520: no voucher, 5% tax is 76, delivery is 100, the fee is 2% of 1696 = 33.92 and the total
  // is 1729.92.
  const subtotal = itemsSubtotal(items);
  // Ten percent off when n % 5 is 4. Those n are cash orders unless payment_type is given, so
  // vouchers and card fees do not meet by default.
  const voucher = n % 5 === 4 ? round2(subtotal * 0.1) : 0;
  // Untaxed when n % 7 is 5; otherwise 5% for card and 15% for cash.
  const taxRate = n % 7 === 5 ? 0 : card ? 0.05 : 0.15;
  const tax = round2((subtotal - voucher) * taxRate);
  const delivery = orderType.id === 1 ? (n % 2 === 0 ? 100 : 150) : 0;
  // Some card orders go without the fee, n = 3 being the first, so the flag and payment_type have
  // to be read separately.
  const applyFee = card && n % 8 !== 3 ? 1 : 0;
  const fee = applyFee ? round2((subtotal - voucher + tax + delivery) * 0.02) : 0;
  // Each part was rounded before this sum, so the amounts shown on the bill add up to the total
  // exactly.
  const total = round2(subtotal - voucher + tax + delivery + fee);

  let paymentStatus: string;
  // Tested first, so a canceled or rejected card order does not end up as PAYMENT SUCCESSFUL. Cash
  // counts as PAID only on delivery.
  if (settledBad) paymentStatus = cancelledPaymentStatus(paymentType, n);
  else if (card) paymentStatus = 'PAYMENT SUCCESSFUL';
  else paymentStatus = status === OrderStatus.Delivered ? 'PAID' : 'PENDING';

  // Takeaway and dine-in orders get no rider in any status. For deliveries, an accepted order has
  // one only when n is even, so both an assigned and an unassigned accepted order can occur.
  const withRider =
    orderType.id === 1 &&
    (status === OrderStatus.Prepared ||
      status === OrderStatus.Delivered ||
      (status === OrderStatus.Accepted && n % 2 === 0));
  const rider = withRider ? { ...RIDERS[n % RIDERS.length] } : null;
  // Only delivered orders can be rated, and those with n % 4 equal to 1 stay unrated. Without a
  // rating the three scores are 0 and the feedback is null.
  const rated = status === OrderStatus.Delivered && n % 4 !== 1;
  // Must use the same index as the CUSTOMERS lookup above, so that one customer keeps one id over
  // all orders. For n = 6 the index is 30 % 12 = 6 and the id 506.
  const customerId = 500 + ((shape.customer ?? n * 5) % CUSTOMERS.length);
  const email = `${customerName.toLowerCase().replace(/[^a-z]+/g, '.')}@mail.test`;

  let refNo: string | null = null;
  // Cash orders keep null. Card orders cover three forms: null when n % 15 is 3, empty when it is
  // 6, and otherwise FT with a number, as FT26011501066 for order 1066.
  if (card) refNo = n % 15 === 3 ? null : n % 15 === 6 ? '' : `FT${26011500000 + id}`;

  // Several fields hang on the same tests and must stay in step: the address, shipping_type_id and
  // rider follow the order type, while the transaction fields and the refund note follow the
  // payment type. The scores stay within 1 to 5 for a rated order. The delivery address uses the
  // venue's second address line when the first is empty.
  const record: DemoOrder['record'] = {
    id,
    created_at: formatDateTime(ts),
    total_price: total,
    venue_id: venue.id,
    vendor_id: venue.vendor_id,
    user_id: customerId,
    status_id: status,
    status_reason:
      status === OrderStatus.Canceled
        ? 'Customer asked to cancel the order.'
        : status === OrderStatus.Rejected
          ? 'Kitchen closed early.'
          : null,
    delivery_address:
      orderType.id === 1
        ? `House ${10 + (n % 90)}, Street ${1 + (n % 12)}, ${venue.address_1 || venue.address_2}`
        : '',
    order_placed_platform: PLATFORMS[n % PLATFORMS.length],
    shipping_type_id: orderType.id,
    rider_id: rider ? rider.id : null,
    customer_name: customerName,
    customer_email: email,
    customer_phone_1: customerPhone,
    customer_phone_2: null,
    payment_status: paymentStatus,
    payment_type: paymentType,
    apply_jazzcash_transaction_fee: applyFee,
    runvale_support_number: SUPPORT_NUMBER,
    jazzcash_txn_type: card ? (n % 2 === 0 ? 'MWALLET' : 'MPAY') : null,
    order_type: {
      ...orderType,
      is_web_app: 1,
      is_active: 1,
      created_at: null,
      updated_at: null,
      deleted_at: null,
    },
    user: { id: customerId, name: customerName, email, full_name: customerName },
    status: { id: status, status: statusNameOf(status) ?? null },
    venue: venueRecord(venue),
    rider,
    order_placed_by_user: { name: customerName, contact_no_1: customerPhone },
    customer_note: n % 4 === 0 ? NOTES[(n / 4) % NOTES.length] : n % 4 === 2 ? null : '',
    order_items: items,
    voucher_discount: voucher,
    tax_amount: tax,
    transaction_fee: fee,
    delivery_charges: delivery,
    transaction_id: card ? `T${20260115000000 + id}` : null,
    jazzcash_txn_ref_no: refNo,
    order_refund_note: card
      ? settledBad
        ? 'The amount has been refunded to the customer.'
        : 'Refunds, if any, reach the customer within 5 to 7 working days.'
      : '',
    jazzcash_support_email: PAYMENT_SUPPORT_EMAIL,
    is_rated: rated ? 1 : 0,
    quality_food: rated ? 3 + (n % 3) : 0,
    service_efficiency: rated ? 2 + (n % 4) : 0,
    value_money: rated ? 1 + ((n * 3) % 5) : 0,
    feedback: rated ? FEEDBACK[n % FEEDBACK.length] : null,
  };
  return { ts, record };
}

// ---------------------------------------------------------------------------
// The seed

// Which venue takes each order, newest first; Spice Route Clifton is the busiest.
const VENUE_PATTERN = [101, 102, 101, 103, 101, 104, 101, 105, 102, 106, 103, 101];
// Today's orders are still open; older ones have mostly been settled.
const RECENT_STATUSES = [7, 7, 1, 7, 1, 4, 7, 1, 4, 1, 7, 4];
/**
 * Read at i % 12, the same position as VENUE_PATTERN, so venue and status are tied for the older
 * orders. Venue 104 stands only at position 5, for instance, so each of its older orders has
 * status 8.
 */
const SETTLED_STATUSES = [2, 2, 2, 6, 2, 8, 2, 2, 8, 2, 6, 2];
/**
 * Must stay in step with WORKED_BILL_ORDER_ID: the first order gets id 1000 + 72 = 1072, which
 * buildSeed then looks up without a check. 72 also runs the pattern of twelve venues exactly six
 * times.
 */
const ORDER_COUNT = 72;

function orderTime(i: number): number {
  // The recent orders lie 35 minutes apart, so i = 3 is 105 minutes before the seed time, 11:45
  // local. Older ones are 690 minutes apart; the last, i = 71, lies 360 + 59 * 690 = 41070 minutes
  // back, about 28.5 days.
  const minute = 60 * 1000;
  // The first twelve fall on the seed day, the rest over the month before it.
  return i < 12 ? SEED_TIME - i * 35 * minute : SEED_TIME - (6 * 60 + (i - 12) * 690) * minute;
}

function buildMenus(venues: DemoVenue[]) {
  const products: DemoProduct[] = [];
  const categories: DemoCategory[] = [];
  const deals: DemoDeal[] = [];
  const addons = new Map<number, DemoAddon[]>();
  for (const venue of venues) {
    // Venues of one vendor share the template but get separate product objects and ids, so
    // switching a product off at one venue leaves the others alone.
    const template = MENUS[venue.vendor_id];
    const byName = new Map<string, DemoProduct>();
    // Runs on across the categories of a venue and starts again at 0 for the next venue.
    let index = 0;
    // Has to run before the bestsellers and deals are built, because it fills byName, which both
    // read.
    const own: DemoCategory[] = template.categories.map((cat, c) => {
      const ids = cat.products.map(([name, price]) => {
        // A few products are discounted and a few are switched off, the same at every venue.
        const discounted = index % 5 === 2;
        // Ids are the venue's id times 100 plus a running number: Chicken Karahi, index 8 at venue
        // 101, is 10109. A discounted price is 90% rounded to a whole rupee, so the Vegetable
        // Samosa at index 2 costs 108 instead of 120, and actual_price keeps the 120.
        const product: DemoProduct = {
          id: venue.id * 100 + index + 1,
          venue_id: venue.id,
          name,
          description: index % 3 === 0 ? `House special ${name.toLowerCase()}.` : '',
          price: discounted ? Math.round(price * 0.9) : price,
          actual_price: discounted ? price : null,
          is_active: index === 6 || index === 20 ? 0 : 1,
        };
        // Raised only after the product is built, since its id, discount and active flag all use
        // the old value.
        index++;
        products.push(product);
        byName.set(name, product);
        return product.id;
      });
      // Own categories start at c + 2, as 1 is kept for Bestsellers: venue 101 has 1011 for those
      // and 1012 to 1015 for the rest.
      return { id: venue.id * 10 + c + 2, venue_id: venue.id, name: cat.name, product_ids: ids };
    });
    // "Bestsellers" lists products that also stand in their own category.
    const bestsellers: DemoCategory = {
      id: venue.id * 10 + 1,
      venue_id: venue.id,
      name: 'Bestsellers',
      product_ids: template.bestsellers.map((name) => byName.get(name)!.id),
    };
    // Bestsellers are built after the others but listed before them.
    categories.push(bestsellers, ...own);
    // Deals take 51 and up within the venue's hundred and add-ons 81 and up, so venue 101 has
    // deals 10151 to 10153 and add-ons 10181 to 10184. A template must stay at 50 products and 30
    // deals or fewer for the ranges not to overlap.
    template.deals.forEach((deal, d) => {
      deals.push({
        id: venue.id * 100 + 50 + d + 1,
        venue_id: venue.id,
        name: deal.name,
        price: deal.price,
        description: deal.description,
        product_ids: deal.products.map((name) => byName.get(name)!.id),
      });
    });
    addons.set(
      venue.id,
      template.addons.map(([name, price], a) => ({ id: venue.id * 100 + 80 + a + 1, name, price })),
    );
  }
  return { products, categories, deals, addons };
}

/** The menu parts of one venue, as order building needs them. */
export function menuOf(
  seed: Pick<Seed, 'products' | 'deals' | 'addons'>,
  venue: DemoVenue,
): VenueMenu {
  // The lists are new but hold the seed's own objects, so a price changed in the seed shows in a
  // menu taken earlier. A venue without an entry in the map gets an empty add-on list.
  return {
    venue,
    products: seed.products.filter((p) => p.venue_id === venue.id),
    deals: seed.deals.filter((d) => d.venue_id === venue.id),
    addons: seed.addons.get(venue.id) ?? [],
  };
}

function namedProduct(menu: VenueMenu, name: string, overrides: Partial<DemoProduct>): DemoProduct {
  const found = menu.products.find((p) => p.name === name)!;
  // A copy, so the special price goes into the order only and the menu keeps its own. The name has
  // to exist: with no match, the result would hold nothing but the overrides.
  return { ...found, ...overrides };
}

function addonNamed(menu: VenueMenu, name: string): DemoAddon {
  // Returns the menu's own add-on, which productItem and dealItem copy. An unknown name gives
  // undefined, and they would throw on reading its id.
  return menu.addons.find((a) => a.name === name)!;
}

/** A fresh copy of the whole seed; callers may change it freely. */
export function buildSeed(): Seed {
  // The module's constants are copied here and the menus are built anew, so changes made to one
  // seed do not reach the next.
  const vendors = VENDORS.map((v) => ({ ...v }));
  const venues: DemoVenue[] = VENUES.map((v) => ({
    ...v,
    slug: slugOf(v.name),
    description: `${v.name}, a ${VENDORS.find((x) => x.id === v.vendor_id)!.title} branch.`,
    email: `${slugOf(v.name)}@venues.runvale.test`,
    has_discount: v.id % 2 === 1,
  }));
  // Needs the finished venues, and the orders below need these menus, so the three steps cannot
  // change places.
  const menus = buildMenus(venues);
  const venueById = new Map(venues.map((v) => [v.id, v]));

  const orders: DemoOrder[] = [];
  for (let i = 0; i < ORDER_COUNT; i++) {
    // Counts down from 1072 to 1001, so the newest order has the highest id.
    const id = 1000 + ORDER_COUNT - i;
    const venue = venueById.get(VENUE_PATTERN[i % VENUE_PATTERN.length])!;
    const menu = menuOf(menus, venue);
    // The first twelve orders read RECENT_STATUSES directly; from i = 12 on, SETTLED_STATUSES
    // repeats.
    const status = i < 12 ? RECENT_STATUSES[i] : SETTLED_STATUSES[i % SETTLED_STATUSES.length];
    orders.push(buildOrder({ n: i, id, ts: orderTime(i), status, menu }));
  }

  // The worked bill: 810.66 of items, a 50.2 voucher, 61.7 tax, a 12.34 card fee and
  // 100 delivery make a total of 934.50.
  const worked = orders.find((o) => o.record.id === WORKED_BILL_ORDER_ID)!;
  // Order 1072 is i = 0, which VENUE_PATTERN gives to venue 101; both products and the add-on are
  // looked up by name in that menu.
  const clifton = menuOf(menus, venueById.get(worked.record.venue_id)!);
  // The prices are written out so that the bill stays the same when the menu's prices change. The
  // second line also shows a "flat" discount, from 220 down to 190.66.
  const workedItems = [
    productItem(
      WORKED_BILL_ORDER_ID * 10 + 1,
      namedProduct(clifton, 'Seekh Kebab', { price: 280, actual_price: null }),
      'Regular',
      2,
      [addonNamed(clifton, 'Green Chutney')],
    ),
    productItem(
      WORKED_BILL_ORDER_ID * 10 + 2,
      namedProduct(clifton, 'Kheer', { price: 190.66, actual_price: 220 }),
      'Bowl',
      1,
      [],
      'flat',
    ),
  ];
  // The amounts are set by hand because buildOrder's rates would not give them, so nothing
  // recalculates the total when one of them is edited. The order was built with n = 0 as a cash
  // delivery; the card fields must therefore all be replaced together, while customer, address,
  // status and order type stay as built.
  Object.assign(worked.record, {
    order_items: workedItems,
    payment_type: 'card',
    apply_jazzcash_transaction_fee: 1,
    payment_status: 'PAYMENT SUCCESSFUL',
    jazzcash_txn_type: 'MWALLET',
    transaction_id: `T${20260115000000 + WORKED_BILL_ORDER_ID}`,
    jazzcash_txn_ref_no: `FT${26011500000 + WORKED_BILL_ORDER_ID}`,
    order_refund_note: 'Refunds, if any, reach the customer within 5 to 7 working days.',
    voucher_discount: 50.2,
    tax_amount: 61.7,
    transaction_fee: 12.34,
    delivery_charges: 100,
    total_price: 934.5,
    customer_note: 'Ring the bell twice.',
  });

  // The next order holds the two example lines: 2 x (350 + 50 + 30) = 860, and a deal of
  // 899 with a 50 add-on = 949.
  const example = orders.find((o) => o.record.id === WORKED_BILL_ORDER_ID - 1)!;
  // Order 1071 stands at i = 1 and so belongs to venue 102, whose vendor also offers the Lunch Box
  // deal.
  const exampleMenu = menuOf(menus, venueById.get(example.record.venue_id)!);
  const exampleItems = [
    productItem(
      example.record.id * 10 + 1,
      namedProduct(exampleMenu, 'Chicken Tikka Boti', {}),
      'Regular',
      2,
      [addonNamed(exampleMenu, 'Extra Raita'), addonNamed(exampleMenu, 'Fresh Salad')],
    ),
    dealItem(
      example.record.id * 10 + 2,
      exampleMenu.deals.find((d) => d.name === 'Lunch Box')!,
      exampleMenu,
      'Regular',
      1,
      [addonNamed(exampleMenu, 'Extra Raita')],
    ),
  ];
  // Built again rather than patched, so the amounts follow from the new items. n = 1 is the value
  // the loop used, which keeps customer, order type and payment as they were. The items make 860 +
  // 949 = 1809; with 5% tax of 90.45, no delivery charge and a fee of 37.99, the total is 1937.44.
  const rebuilt = buildOrder({
    n: 1,
    id: example.record.id,
    ts: example.ts,
    status: example.record.status_id,
    menu: exampleMenu,
    items: exampleItems,
  });
  // Replaces the record inside the entry already in orders, so its place in the list and its ts
  // stay the same.
  example.record = rebuilt.record;

  // The users are copied row by row, as DEMO_USERS is shared with other modules.
  return {
    users: DEMO_USERS.map((u) => ({ ...u })),
    vendors,
    venues,
    products: menus.products,
    categories: menus.categories,
    deals: menus.deals,
    addons: menus.addons,
    orders,
  };
}
