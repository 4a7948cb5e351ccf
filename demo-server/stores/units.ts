// The estates' blocks, floors and units (data/units.json).
import type { DemoState } from '../state';

export interface Named {
  Name: string;
  NameCHS?: string;
  NameCHT?: string;
}

export interface UnitEntry extends Named {
  UnitKey: string;
}

export interface FloorEntry extends Named {
  FloorKey: string;
  Units: UnitEntry[];
}

export interface BlockEntry extends Named {
  BlockKey: string;
  Floors: FloorEntry[];
}

export interface UnitKeys {
  BlockKey: string;
  FloorKey: string;
  UnitKey: string;
}

/**
 * An estate without units gives a fresh empty array. Otherwise the caller gets the array held in
 * the state itself, so a change to it shows up in later lookups.
 */
export function blocksOf(state: DemoState, estateKey: string): BlockEntry[] {
  const all = (state.data.units ?? {}) as Record<string, BlockEntry[]>;
  // The own-key check stops a key such as "constructor" from reaching an inherited member, which
  // has no `find` for `unitKeysOf` to call.
  return Object.hasOwn(all, estateKey) ? all[estateKey] : [];
}

export const names = (e: Named) => ({ Name: e.Name, NameCHS: e.NameCHS, NameCHT: e.NameCHT });

/** The keys of the unit that an address names (block, floor and unit by their English names). */
export function unitKeysOf(
  state: DemoState,
  estateKey: string,
  address: Record<string, unknown>,
): UnitKeys | undefined {
  // Each level is searched only inside the match above it, so a floor name that two blocks share
  // resolves within the right block. Names must match exactly, and a miss at any level makes the
  // result undefined.
  const block = blocksOf(state, estateKey).find((b) => b.Name === address.BlockName);
  const floor = block?.Floors.find((f) => f.Name === address.FloorName);
  const unit = floor?.Units.find((u) => u.Name === address.UnitName);
  return block && floor && unit
    ? { BlockKey: block.BlockKey, FloorKey: floor.FloorKey, UnitKey: unit.UnitKey }
    : undefined;
}
