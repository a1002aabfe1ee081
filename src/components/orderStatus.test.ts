// The status table covers every status, and the tables read from it agree with it.
import {
  ManagerRole,
  OrderStatus,
  statusNameOf,
  type OrderStatusName,
  type RoleCapabilities,
} from '../data/records';
import { STATUS, lookOfStatus, type StatusLook, type StatusTable } from './orderStatus';
import { STATUS_STEPS } from '../screens/order-detail/statusSteps';
import { COLORS } from '../theme';

const look: StatusLook = STATUS.Placed;

describe('the status table, checked by the compiler', () => {
  it('refuses a table that misses a status or knows one more', () => {
    const { Rejected: _gone, ...withoutRejected } = STATUS;
    // @ts-expect-error a status without its entry is a type error
    const missing: StatusTable = withoutRejected;
    // @ts-expect-error a new status code needs its row in STATUS
    const widened: { [Name in OrderStatusName | 'Refunded']: StatusLook } = STATUS;
    // @ts-expect-error an entry under the wrong name
    const misnamed: StatusTable = { ...STATUS, Placed: { ...look, name: 'Accepted' } };
    expect([missing, widened, misnamed].every(Boolean)).toBe(true);
  });

  it('refuses a role without its capabilities', () => {
    const roles = {
      ...ManagerRole,
      // @ts-expect-error a new role must say every capability the screens ask for
      rider: { title: 'Rider', maySignIn: false },
    } satisfies Record<string, RoleCapabilities>;
    expect(Object.keys(roles)).toContain('rider');
  });
});

describe('STATUS', () => {
  it.each(Object.entries(OrderStatus))('%s: the code names it back', (name, code) => {
    expect(statusNameOf(code)).toBe(name);
    expect(STATUS[name as OrderStatusName]).toMatchObject({ name, code });
  });

  it.each([
    ['Rejected', COLORS.status_color.canceled],
    ['Canceled', COLORS.status_color.canceled],
    ['Delivered', COLORS.status_color.delivered],
    ['Placed', COLORS.status_color.placed],
    ['Accepted', COLORS.status_color.accepted],
    ['Prepared', COLORS.status_color.prepared],
  ])('%s: card and badge share the colour', (name, color) => {
    expect(lookOfStatus(name)).toMatchObject({ card: color, badge: color });
  });

  it.each([['canceled'], ['Cancelled'], ['toString'], [7], [null]])(
    '%p is no status (exact names only)',
    (name) => {
      expect(lookOfStatus(name)).toBeUndefined();
    },
  );

  it('draws the steps in the table order, without the rejected status', () => {
    expect(STATUS_STEPS.map((s) => s.statusID)).toEqual([7, 1, 4, 2, 8]);
    expect(STATUS_STEPS.map((s) => s.color)).toEqual(
      [STATUS.Placed, STATUS.Accepted, STATUS.Prepared, STATUS.Delivered, STATUS.Canceled].map(
        (s) => s.step,
      ),
    );
  });
});
