// Apart from the simulated screens, so that the navigator can offer its stack without loading them.

/**
 * Where a simulated screen takes its place in the app's page stack (set by the navigator): `hold`
 * adds an entry for it and returns its release; back at that entry calls `onBack`.
 */
export const simulatorStack: { hold: ((onBack: () => void) => () => void) | null } = { hold: null };
