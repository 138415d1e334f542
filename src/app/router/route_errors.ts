/** The kinds of route error that are reported. */
export enum RouteErrorType {
  unmapped = 'unmapped',
  parseFailed = 'parseFailed',
}

/** How each kind is named in the "route_error" event. */
export const routeErrorTypeText: Readonly<Record<RouteErrorType, string>> = {
  [RouteErrorType.unmapped]: 'unmapped',
  [RouteErrorType.parseFailed]: 'parse_failed',
};

/** What the invalid-route page shows: the error text of the failed resolution. */
export interface InvalidRouteContext {
  errorText: string;
}
