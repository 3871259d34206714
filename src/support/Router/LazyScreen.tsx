import { createElement, type ComponentType, type ReactElement } from "react";
import { chunkAddressIn } from "./chunkAddressIn";
import { CodeLoader } from "./CodeLoader";
import { modulePreloadsAddedBy } from "./modulePreloadsAddedBy";
import { PendingScreen } from "./PendingScreen";

export type AddressImport = (address: string) => Promise<unknown>;

const importAt: AddressImport = (address) => import(/* @vite-ignore */ address);

// A screen whose code is a chunk of its own. Fetched ahead of need, it is
// almost always there when the navigator builds it, and the page is whole from
// its first frame; otherwise a page stands in and keeps fetching until it comes.
export class LazyScreen<P extends object, M = unknown> {
  readonly code: CodeLoader<ComponentType<P>>;
  // Where the chunk lives, once known: a retry asks there with a fresh query,
  // since some browsers keep a failed or stalled import of an address as it is.
  private address: string | undefined;

  constructor(
    private readonly load: () => Promise<M>,
    private readonly pick: (module: M) => ComponentType<P> | undefined,
    private readonly importAddress: AddressImport = importAt,
  ) {
    this.code = new CodeLoader((attempt) => (attempt === 1 ? this.first() : this.again(attempt)));
  }

  preload(): Promise<ComponentType<P>> {
    return this.code.preload();
  }

  element(props: P): ReactElement {
    const loaded = this.code.value;
    return loaded ? createElement(loaded, props) : <PendingScreen code={this.code} props={props} />;
  }

  private first(): Promise<ComponentType<P>> {
    const [attempt, added] = modulePreloadsAddedBy(() => this.viaBundler());
    this.address ??= added[0];
    return attempt;
  }

  // The bundler's own way also fetches again what the chunk needs (its
  // stylesheets); the fresh address gets past a remembered failure or stall.
  private again(attempt: number): Promise<ComponentType<P>> {
    const tries = [this.viaBundler()];
    const address = this.address;
    if (address !== undefined) {
      const fresh = new URL(address);
      fresh.searchParams.set("retry", String(attempt));
      tries.push(this.importAddress(fresh.href).then((module) => this.screenIn(module as M)));
    }
    // The first to succeed; when all fail, the bundler's own failure, which names the chunk.
    return Promise.any(tries).catch((error: AggregateError) => {
      throw error.errors[0];
    });
  }

  private viaBundler(): Promise<ComponentType<P>> {
    return this.load().then(
      (module) => this.screenIn(module),
      (error: unknown) => {
        this.address ??= chunkAddressIn(error);
        throw error;
      },
    );
  }

  private screenIn(module: M): ComponentType<P> {
    const screen = this.pick(module);
    if (typeof screen !== "function") throw new TypeError("The fetched code holds no screen");
    return screen;
  }
}
