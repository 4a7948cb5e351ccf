/** Colour scheme of the status badge of a booking or a pass, by its StatusCode. */
export const status: Record<string, BadgeScheme | undefined> = {
  VOID: 'trueGray',
  CANCELLED: 'trueGray',
  EXPIRED: 'danger',
  SUCCESS: 'success',
  PENDING: 'warning',
  ACTIVE: 'success',
  CONFIRMED: 'success',
};

export type BadgeScheme = 'trueGray' | 'danger' | 'success' | 'warning' | 'info' | 'coolGray';
