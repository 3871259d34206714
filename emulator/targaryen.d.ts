// Types for the small part of targaryen 3.1.0 (CommonJS, untyped) that the emulator uses.
declare module "targaryen" {
  export interface DataNode {
    $value(): unknown;
    $child(path: string): DataNode;
    $isNull(): boolean;
    $isPrimitive(): boolean;
    $set(path: string, value: unknown, priority?: unknown, now?: number): DataNode;
    $merge(path: string, patch: Record<string, unknown>, now?: number): DataNode;
  }

  // The outcome of a read, write or update. `newDatabase` is itself a Database, so a further
  // operation can be evaluated on the result.
  export interface RuleResult {
    readonly allowed: boolean;
    readonly permitted: boolean;
    readonly validated: boolean;
    readonly info: string;
    readonly newDatabase: Database;
  }

  export interface Database {
    readonly root: DataNode;
    readonly rules: Ruleset;
    readonly auth: unknown;
    /** The rules' view of the data at `path` (without a leading slash; "" or "/" is the root). */
    snapshot(path: string): unknown;
    with(updates: { data?: DataNode | unknown; auth?: unknown; now?: number; rules?: unknown }): Database;
    read(path: string, options?: number | { now?: number; query?: unknown }): RuleResult;
    write(path: string, value: unknown, options?: { now?: number; priority?: unknown }): RuleResult;
    update(path: string, patch: Record<string, unknown>, options?: number | { now?: number }): RuleResult;
  }

  export interface Ruleset {
    /** Judges a write at `path` that turns `data` into `newData` (`newValue` is for the result only). */
    tryWrite(path: string, data: Database, newData: Database, newValue: unknown): RuleResult;
  }

  interface Targaryen {
    database(rules: object | Ruleset, data?: unknown, now?: number): Database;
    store(data: unknown, options?: { path?: string; priority?: unknown; now?: number }): DataNode;
    ruleset(rules: object): Ruleset;
  }

  const targaryen: Targaryen;
  export default targaryen;
}
