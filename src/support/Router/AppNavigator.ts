// What the app's one navigator offers. The shell binds a real one to
// MainRouter.navigatorKey; nothing here knows about screens.
export interface RouteInfo {
  name: string | undefined;
  arguments: unknown;
}

export interface AppNavigator {
  // How many pages the stack holds.
  readonly depth: number;
  pushNamed(name: string, args?: unknown): Promise<unknown>;
  // Replaces the stack: pushes `name` and removes every route beneath for
  // which `keep` answers false; open dialogs go too.
  pushNamedAndRemoveUntil(name: string, keep: (route: RouteInfo) => boolean): Promise<unknown>;
  pop(): void;
  // Pops when a route lies beneath the top one; answers whether it did.
  maybePop(): Promise<boolean>;
  // Shows a dialog above the current page; resolves when it is closed.
  // The content is a view of the shell's own kind.
  showDialog(content: unknown): Promise<void>;
}
