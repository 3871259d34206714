import { createElement, type ComponentType, type ReactElement } from "react";
import { LazyModule, type LazyModuleOptions } from "../../platform/LazyModule";
import { PendingScreen } from "./PendingScreen";

// A screen whose code is a chunk of its own. Fetched ahead of need, it is
// almost always there when the navigator builds it, and the page is whole from
// its first frame; otherwise a page stands in and keeps fetching until it comes.
export class LazyScreen<P extends object, M = unknown> {
  readonly module: LazyModule<M, ComponentType<P>>;

  constructor(load: () => Promise<M>, pick: (module: M) => ComponentType<P> | undefined, options?: LazyModuleOptions) {
    this.module = new LazyModule(load, (module) => screenIn(pick(module)), { ...options, reloadWhenHeld: true });
  }

  get code() {
    return this.module.code;
  }

  preload(): Promise<ComponentType<P>> {
    return this.module.preload();
  }

  element(props: P): ReactElement {
    const loaded = this.code.value;
    return loaded ? (
      createElement(loaded, props)
    ) : (
      <PendingScreen code={this.code} retry={() => this.module.retryNow()} props={props} />
    );
  }
}

function screenIn<P>(screen: ComponentType<P> | undefined): ComponentType<P> {
  if (typeof screen !== "function") throw new TypeError("The fetched code holds no screen");
  return screen;
}
