/**
 * Holds the app's names; displayName is the document title on every route.
 */
export const appName = { name: 'VeltrixResident', displayName: 'VeltrixResident' } as const;
