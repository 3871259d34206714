import { chunkAddressIn } from "./chunkAddressIn";
import { CodeLoader } from "./CodeLoader";
import { modulePreloadsAddedBy } from "./modulePreloadsAddedBy";
import { reloadUnlessTyped } from "./reloadUnlessTyped";
import { responded, watchResponse } from "./watchResponse";

export type AddressImport = (address: string) => Promise<unknown>;

export interface LazyModuleOptions {
  // How a module is imported by its address; the browser's own unless a test says otherwise.
  importAddress?: AddressImport;
  // Whether the response for an address has come (the browser's resource timing by default).
  fetched?: (address: string) => boolean;
  // Code that must be there too before this counts as arrived.
  needs?: readonly CodeLoader<unknown>[];
  // A screen's code, shown as the page: when what it imports stays held, only a fresh page
  // helps. An action's code never reloads the page, which would lose what the user chose.
  reloadWhenHeld?: boolean;
}

// The loader's own import, of an address that it checked.
// eslint-disable-next-line no-restricted-syntax
const importAt: AddressImport = (address) => import(/* @vite-ignore */ address);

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
  private readonly reloadWhenHeld: boolean;

  constructor(
    private readonly load: () => Promise<M>,
    private readonly pick: (module: M) => T,
    { importAddress = importAt, fetched = responded, needs = [], reloadWhenHeld = false }: LazyModuleOptions = {},
  ) {
    this.importAddress = importAddress;
    this.fetched = fetched;
    this.reloadWhenHeld = reloadWhenHeld;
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

  // The user asks for it now: a tap always does something, so where the page cannot be
  // loaded afresh it tries again at once.
  retryNow(): void {
    if (this.stuck && reloadUnlessTyped({ byUser: true })) return;
    this.code.retryNow();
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
      const fresh = new URL(address);
      fresh.searchParams.set("retry", String(attempt));
      const atFresh = this.importAddress(fresh.href).then((module) => this.pick(module as M));
      tries.push(atFresh);
      if (this.reloadWhenHeld) this.watchForStuck(atFresh, fresh.href, attempt);
    }
    // The first to succeed; when all fail, the bundler's own failure, which names the chunk.
    return Promise.any(tries).catch((error: AggregateError) => {
      throw error.errors[0];
    });
  }

  // The chunk came at its fresh address, yet its import is still unanswered when the attempt
  // is given up: what it imports is held. Seen twice, that is no slow network: only a fresh
  // page asks for it again, and only while this attempt is the one that someone waits for.
  private watchForStuck(atFresh: Promise<T>, address: string, attempt: number): void {
    const stopWatching = watchResponse(address);
    const timer = setTimeout(() => {
      const held = this.fetched(address) && this.code.awaited(attempt);
      stopWatching();
      if (!held || ++this.heldSeen < 2) return;
      this.stuck = true;
      reloadUnlessTyped();
    }, this.code.timing.stallAfterMs);
    const done = () => {
      stopWatching();
      clearTimeout(timer);
    };
    atFresh.then(done, done);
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
