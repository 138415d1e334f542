// Process-wide identifiers stamped on analytics events. None of them is stored.
export const AnalyticsIds: {
  /** The `uid` of the user who logged in during this run; not restored from the session. */
  analyticsUserId: string | null;
  /** "anon-" and the start time in milliseconds; cleared when a user logs in. */
  analyticsAnonymousId: string | null;
  /** The app's version name from the package information. */
  analyticsAppVersion: string | null;
} = {
  analyticsUserId: null,
  analyticsAnonymousId: null,
  analyticsAppVersion: null,
};
