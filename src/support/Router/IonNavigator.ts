import type { ReactNode } from "react";
import { tapGuard, type ScreenChanges } from "../../platform/TapGuard";
import { printFailure } from "../../utils/printFailure";
import type { AppNavigator, RouteInfo } from "./AppNavigator";
import type { DialogStack } from "./DialogStack";
import type { PageRoute } from "./PageRoute";

// The few operations of the toolkit's stack navigator that the app uses.
export interface NavElement {
  push(component: unknown, props?: unknown): Promise<boolean>;
  pop(): Promise<boolean>;
  setRoot(component: unknown, props?: unknown): Promise<boolean>;
  removeIndex(index: number, count?: number): Promise<boolean>;
}

// The app's one navigator, over the toolkit's stack of pages. It mirrors the
// stack's route settings so that replacements know what lies beneath. A route
// enters the mirror when its push starts, so that a back action during the
// transition finds it, and leaves it again when the push fails. Every change
// of the page on screen holds taps until it has settled.
export class IonNavigator implements AppNavigator {
  private readonly routes: (RouteInfo | undefined)[];

  constructor(
    private readonly nav: NavElement,
    private readonly generate: (settings: RouteInfo) => PageRoute,
    private readonly dialogs: DialogStack,
    first: RouteInfo | undefined,
    private readonly changes: ScreenChanges = tapGuard,
  ) {
    this.routes = [first];
  }

  get depth(): number {
    return this.routes.length;
  }

  async pushNamed(name: string, args?: unknown): Promise<unknown> {
    const route = this.generate({ name, arguments: args });
    this.routes.push(route.settings);
    try {
      await this.changes.hold(this.nav.push(IonNavigator.page(route)));
    } catch (error) {
      this.forget(route.settings);
      throw error;
    }
    return undefined;
  }

  async pushNamedAndRemoveUntil(name: string, keep: (route: RouteInfo) => boolean): Promise<unknown> {
    await this.dialogs.closeAll();
    const route = this.generate({ name, arguments: undefined });
    const kept = this.routes.map((settings) => settings !== undefined && keep(settings));
    if (!kept.includes(true)) {
      const before = this.routes.splice(0, this.routes.length, route.settings);
      try {
        await this.changes.hold(this.nav.setRoot(IonNavigator.page(route)));
      } catch (error) {
        this.routes.splice(0, this.routes.length, ...before);
        throw error;
      }
      return undefined;
    }
    this.routes.push(route.settings);
    await this.changes.hold(this.nav.push(IonNavigator.page(route)));
    for (let index = kept.length - 1; index >= 0; index--) {
      if (kept[index]) continue;
      this.routes.splice(index, 1);
      await this.nav.removeIndex(index, 1);
    }
    return undefined;
  }

  pop(): void {
    if (this.routes.length < 2) return;
    this.popTop().catch(printFailure);
  }

  async maybePop(): Promise<boolean> {
    if (!this.dialogs.isEmpty) {
      await this.dialogs.closeTop();
      return true;
    }
    if (this.routes.length < 2) return false;
    await this.popTop();
    return true;
  }

  showDialog(content: unknown): Promise<void> {
    return this.dialogs.open(content as ReactNode);
  }

  // A pop that fails leaves its route where it was.
  private async popTop(): Promise<void> {
    const top = this.routes.pop();
    try {
      await this.changes.hold(this.nav.pop());
    } catch (error) {
      this.routes.push(top);
      throw error;
    }
  }

  private forget(settings: RouteInfo | undefined): void {
    const index = this.routes.lastIndexOf(settings);
    if (index >= 0) this.routes.splice(index, 1);
  }

  // The stack calls a page as a plain function, so hooks live in what it returns.
  private static page(route: PageRoute): () => ReturnType<PageRoute["build"]> {
    return () => route.build();
  }
}
