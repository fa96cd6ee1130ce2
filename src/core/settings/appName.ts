/** The name the native host starts the root under, and the name shown under the icon. */
export const appName = { name: 'Tavensi', displayName: 'Tavensi' } as const;
