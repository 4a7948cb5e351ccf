import type { NetInfoState } from '../../platform/netInfo';

/**
 * The network flag a connectivity change writes, or null when it writes nothing: only a change of
 * reachability (connected and internet reachable) is stored, and an undetermined one never.
 */
export function netStateChange(stored: boolean, change: NetInfoState): boolean | null {
  const reachable = change.isConnected && change.isInternetReachable;
  if (reachable === null || reachable === undefined) return null;
  if (stored && !reachable) return false;
  if (!stored && reachable) return true;
  return null;
}
