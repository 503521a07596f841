/** The name the root component is registered under, and the one the platform shows. */
export const appIdentity = { name: 'tovra', displayName: 'tovra' } as const;
