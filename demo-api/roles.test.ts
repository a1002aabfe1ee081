// The demo backend keeps its own role names; they must not drift from the app's role table.
import { ManagerRole, capabilitiesOf, isManagerRole } from '../src/data/records';
import { DEMO_USERS } from './seed';
import { DemoStore } from './store';

const store = new DemoStore();
// Venue ids 1..200 cover the seed; what a role sees is what matters, not the exact list.
const seen = (user: (typeof DEMO_USERS)[number]) =>
  Array.from({ length: 200 }, (_, i) => i + 1).filter((id) => store.canSeeVenue(user, id));
const everyVenue = seen({ ...DEMO_USERS[0], role: 'zone_manager' });

describe('demo roles against the app table', () => {
  it('seeds only roles the app knows', () => {
    expect(DEMO_USERS.map((u) => u.role).filter((role) => !isManagerRole(role))).toEqual([]);
  });

  it.each(DEMO_USERS.map((u) => [u.email, u] as const))(
    '%s: signs in and sees venues as the app expects of its role',
    (_email, user) => {
      const can = capabilitiesOf(user.role);
      expect(store.mayUseApp(user)).toBe(can.maySignIn);
      const venues = seen(user);
      if (!can.maySignIn) expect(venues).toEqual([]);
      else if (can.picksVendor) expect(venues).toEqual(everyVenue);
      else if (can.startsAtOwnMenu) expect(venues).toEqual([user.venue_id]);
      else expect(venues.length).toBeGreaterThan(0);
    },
  );

  it('has a seeded user for every role that may sign in', () => {
    const signable = Object.keys(ManagerRole).filter((r) => capabilitiesOf(r).maySignIn);
    expect(signable.every((r) => DEMO_USERS.some((u) => u.role === r))).toBe(true);
  });
});
