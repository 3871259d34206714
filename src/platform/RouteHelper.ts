// One navigator key per router class, made at the first request.
export class NavigatorKey<N> {
  currentState: N | undefined;
}

const keys = new Map<unknown, NavigatorKey<unknown>>();

export function navigatorKeyFor<N>(router: object): NavigatorKey<N> {
  let key = keys.get(router);
  if (!key) {
    key = new NavigatorKey<unknown>();
    keys.set(router, key);
  }
  return key as NavigatorKey<N>;
}
