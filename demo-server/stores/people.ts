// Everyone of the demo: the sign-in accounts and the estates' other residents.
import { users, type SeedUser } from '../auth';
import type { DemoState } from '../state';

/** Every person of the demo: the sign-in accounts and the estates' other residents. */
export function everyone(state: DemoState): SeedUser[] {
  const others = Array.isArray(state.data.people) ? (state.data.people as SeedUser[]) : [];
  return [...users(state), ...others];
}
