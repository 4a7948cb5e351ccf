import type { ParcelStatusCode } from './types';

/** Colour of a parcel's status dot and caption, by its StatusCode. */
export const status: Record<ParcelStatusCode, string> & Record<string, string | undefined> = {
  PENDING: 'orange.600',
  ACKNOWLEDGED: 'green.500',
  DELIVERED: 'gray.700',
};
