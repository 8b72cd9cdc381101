/** The start page configuration's path: under every tab branch. */
export const StartConfigPaths = {
  config: 'dashboard-config',
} as const;
