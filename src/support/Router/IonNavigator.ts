import type { ReactNode } from "react";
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
// stack's route settings so that replacements know what lies beneath.
export class IonNavigator implements AppNavigator {
  private readonly routes: (RouteInfo | undefined)[];

  constructor(
    private readonly nav: NavElement,
    private readonly generate: (settings: RouteInfo) => PageRoute,
    private readonly dialogs: DialogStack,
    first: RouteInfo | undefined,
  ) {
    this.routes = [first];
  }

  get depth(): number {
    return this.routes.length;
  }

  async pushNamed(name: string, args?: unknown): Promise<unknown> {
    const route = this.generate({ name, arguments: args });
    this.routes.push(route.settings);
    await this.nav.push(IonNavigator.page(route));
    return undefined;
  }

  async pushNamedAndRemoveUntil(name: string, keep: (route: RouteInfo) => boolean): Promise<unknown> {
    await this.dialogs.closeAll();
    const route = this.generate({ name, arguments: undefined });
    const kept = this.routes.map((settings) => settings !== undefined && keep(settings));
    if (!kept.includes(true)) {
      this.routes.splice(0, this.routes.length, route.settings);
      await this.nav.setRoot(IonNavigator.page(route));
      return undefined;
    }
    this.routes.push(route.settings);
    await this.nav.push(IonNavigator.page(route));
    for (let index = kept.length - 1; index >= 0; index--) {
      if (kept[index]) continue;
      this.routes.splice(index, 1);
      await this.nav.removeIndex(index, 1);
    }
    return undefined;
  }

  pop(): void {
    if (this.routes.length < 2) return;
    this.routes.pop();
    this.nav.pop().catch(() => undefined);
  }

  async maybePop(): Promise<boolean> {
    if (!this.dialogs.isEmpty) {
      await this.dialogs.closeTop();
      return true;
    }
    if (this.routes.length < 2) return false;
    this.routes.pop();
    await this.nav.pop();
    return true;
  }

  showDialog(content: unknown): Promise<void> {
    return this.dialogs.open(content as ReactNode);
  }

  // The stack calls a page as a plain function, so hooks live in what it returns.
  private static page(route: PageRoute): () => ReturnType<PageRoute["build"]> {
    return () => route.build();
  }
}
