/**
 * Every text the operator sees, in one place. Screens take their texts from here and never
 * inline a user-facing literal.
 */
export const strings = {
  appName: 'TalhioGPS',
  versionLabel: '17-10.2 - G',
} as const;

export type StringKey = keyof typeof strings;
