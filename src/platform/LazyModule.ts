import { chunkAddressIn } from "./chunkAddressIn";
import { CodeLoader } from "./CodeLoader";
import { modulePreloadsAddedBy } from "./modulePreloadsAddedBy";
import { reloadUnlessTyped } from "./reloadUnlessTyped";

export type AddressImport = (address: string) => Promise<unknown>;

export interface LazyModuleOptions {
  // How a module is imported by its address; the browser's own unless a test says otherwise.
  importAddress?: AddressImport;
  // Whether the response for an address has come (the browser's resource timing by default).
  fetched?: (address: string) => boolean;
  // Code that must be there too before this counts as arrived.
  needs?: readonly CodeLoader<unknown>[];
}

// The loader's own import, of an address that it checked.
// eslint-disable-next-line no-restricted-syntax
const importAt: AddressImport = (address) => import(/* @vite-ignore */ address);

// Addresses whose response has come, as the browser's resource timing tells them. Watched from
// the first retry on, so that a full timing buffer cannot hide them.
let responded: Set<string> | undefined;
function watchResponses(): void {
  if (responded || typeof PerformanceObserver === "undefined") return;
  const seen = new Set<string>();
  responded = seen;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) seen.add(entry.name);
    }).observe({ type: "resource" });
  } catch {
    // No resource timing here: nothing counts as held.
  }
}
const fetchedAt = (address: string) => responded?.has(address) ?? false;

// Code split off from the start, fetched by the one loader that every later import goes
// through: ahead of need, then with growing pauses, each stalled attempt given up, and from
// the second attempt on also at a fresh address of its chunk (`?retry=N`) on the app's own
// origin, since some browsers keep a failed or stalled import of an address as it is.
export class LazyModule<M, T = M> {
  readonly code: CodeLoader<T>;
  // A chunk that this one imports has stalled: the page itself joins every later request
  // for it, so no fresh address can help, only a fresh page.
  stuck = false;
  private heldSeen = 0;
  // Where the chunk lives, once known.
  private address: string | undefined;
  private readonly importAddress: AddressImport;
  private readonly fetched: (address: string) => boolean;

  constructor(
    private readonly load: () => Promise<M>,
    private readonly pick: (module: M) => T,
    { importAddress = importAt, fetched = fetchedAt, needs = [] }: LazyModuleOptions = {},
  ) {
    this.importAddress = importAddress;
    this.fetched = fetched;
    this.code = new CodeLoader((attempt) => {
      const own = attempt === 1 ? this.first() : this.again(attempt);
      if (needs.length === 0) return own;
      return Promise.all([own, ...needs.map((code) => code.need())]).then(([value]) => value);
    });
  }

  preload(): Promise<T> {
    return this.code.preload();
  }

  need(): Promise<T> {
    return this.code.need();
  }

  // The user asks for it now.
  retryNow(): void {
    if (this.stuck) reloadUnlessTyped();
    else this.code.retryNow();
  }

  private first(): Promise<T> {
    const [attempt, added] = modulePreloadsAddedBy(() => this.viaBundler());
    this.address ??= added[0];
    return attempt;
  }

  // The bundler's own way also fetches again what the chunk needs (its
  // stylesheets); the fresh address gets past a remembered failure or stall.
  private again(attempt: number): Promise<T> {
    const tries = [this.viaBundler()];
    const address = this.address;
    if (address !== undefined) {
      watchResponses();
      const fresh = new URL(address);
      fresh.searchParams.set("retry", String(attempt));
      const atFresh = this.importAddress(fresh.href).then((module) => this.pick(module as M));
      tries.push(atFresh);
      this.watchForStuck(atFresh, fresh.href);
    }
    // The first to succeed; when all fail, the bundler's own failure, which names the chunk.
    return Promise.any(tries).catch((error: AggregateError) => {
      throw error.errors[0];
    });
  }

  // The chunk came at its fresh address, yet its import is still unanswered when the attempt
  // is given up: what it imports is held. Seen twice, that is no slow network: only a fresh
  // page asks for it again.
  private watchForStuck(attempt: Promise<T>, address: string): void {
    let settled = false;
    const timer = setTimeout(() => {
      if (settled || !this.fetched(address)) return;
      if (++this.heldSeen < 2) return;
      this.stuck = true;
      reloadUnlessTyped();
    }, this.code.timing.stallAfterMs);
    const done = () => {
      settled = true;
      clearTimeout(timer);
    };
    attempt.then(done, done);
  }

  private viaBundler(): Promise<T> {
    return this.load().then(
      (module) => this.pick(module),
      (error: unknown) => {
        this.address ??= chunkAddressIn(error);
        throw error;
      },
    );
  }
}
