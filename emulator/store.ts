// The JSON trees in SQLite: one row per leaf (namespace, path, JSON value), so that a write
// touches only the rows under the paths it changes. Every write is one SQLite transaction.
import Database from "better-sqlite3";
import { mkdirSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { bareObject } from "./ownKeys";
import { toPath } from "./paths";

export interface Change {
  keys: string[];
  /** The new value at `keys` (null = nothing). */
  value: unknown;
}

export class DataFileInUseError extends Error {}

export class TreeStore {
  private readonly db: Database.Database;
  private readonly deleteExact: Database.Statement;
  private readonly deleteUnder: Database.Statement;
  private readonly deleteAll: Database.Statement;
  private readonly insert: Database.Statement;
  private readonly applyAll: (ns: string, changes: Change[]) => void;
  readonly file: string | null;

  /** `file` null keeps the tree in an in-memory SQLite database. */
  constructor(file: string | null) {
    this.file = file ? resolve(file) : null;
    if (this.file) mkdirSync(dirname(this.file), { recursive: true });
    this.db = new Database(this.file ?? ":memory:", { timeout: 0 });
    try {
      if (this.file) {
        // Hold the file exclusively for as long as this process lives: a second emulator fails.
        this.db.pragma("locking_mode = EXCLUSIVE");
        this.db.pragma("journal_mode = WAL");
        // WAL + NORMAL: a committed write survives a crash of this process (it is in the
        // operating system's hands before the commit returns); only a crash of the machine
        // itself may lose the last commits. FULL would add an fsync (about 5 ms here) per write.
        this.db.pragma("synchronous = NORMAL");
        this.db.exec("BEGIN EXCLUSIVE; COMMIT;");
      }
      this.db.exec(
        "CREATE TABLE IF NOT EXISTS nodes (ns TEXT NOT NULL, path TEXT NOT NULL, value TEXT NOT NULL, PRIMARY KEY (ns, path)) WITHOUT ROWID",
      );
    } catch (error) {
      this.db.close();
      const code = (error as { code?: string }).code;
      if (code === "SQLITE_BUSY" || code === "SQLITE_LOCKED") {
        throw new DataFileInUseError(
          `data file ${this.file} is in use by another process (is an emulator already running on it?)`,
        );
      }
      throw error;
    }
    this.deleteExact = this.db.prepare("DELETE FROM nodes WHERE ns = ? AND path = ?");
    this.deleteUnder = this.db.prepare("DELETE FROM nodes WHERE ns = ? AND path >= ? AND path < ?");
    this.deleteAll = this.db.prepare("DELETE FROM nodes WHERE ns = ?");
    this.insert = this.db.prepare("INSERT OR REPLACE INTO nodes (ns, path, value) VALUES (?, ?, ?)");
    this.applyAll = this.db.transaction((ns: string, changes: Change[]) => {
      for (const change of changes) this.applyOne(ns, change);
    });
  }

  /** Every namespace's tree as stored. */
  load(): Map<string, unknown> {
    const trees = new Map<string, unknown>();
    const rows = this.db.prepare("SELECT ns, path, value FROM nodes ORDER BY ns, path").all() as {
      ns: string;
      path: string;
      value: string;
    }[];
    for (const row of rows) {
      const value = JSON.parse(row.value) as unknown;
      const keys = row.path.split("/").filter((k) => k.length > 0);
      if (keys.length === 0) {
        trees.set(row.ns, value);
        continue;
      }
      let node = trees.get(row.ns);
      // Objects without a prototype: a stored key such as "__proto__" is then a key like any other.
      if (typeof node !== "object" || node === null) {
        node = bareObject();
        trees.set(row.ns, node);
      }
      let cursor = node as Record<string, unknown>;
      keys.forEach((key, i) => {
        if (i === keys.length - 1) {
          cursor[key] = value;
        } else {
          const next = cursor[key];
          if (typeof next !== "object" || next === null) cursor[key] = bareObject();
          cursor = cursor[key] as Record<string, unknown>;
        }
      });
    }
    return trees;
  }

  /** Applies the changes in one transaction; throws (and changes nothing) on failure. */
  apply(ns: string, changes: Change[]): void {
    this.applyAll(ns, changes);
  }

  close(): void {
    if (this.db.open) this.db.close();
  }

  private applyOne(ns: string, change: Change): void {
    const { keys, value } = change;
    if (keys.length === 0) {
      this.deleteAll.run(ns);
    } else {
      const path = toPath(keys);
      // A leaf stored at an ancestor is replaced by the new children; a removal leaves it be.
      if (value !== null && value !== undefined) {
        for (let i = 0; i < keys.length; i++) this.deleteExact.run(ns, toPath(keys.slice(0, i)));
      }
      this.deleteExact.run(ns, path);
      this.deleteUnder.run(ns, path + "/", path + "0");
    }
    this.insertLeaves(ns, keys, value);
  }

  private insertLeaves(ns: string, keys: string[], value: unknown): void {
    if (value === null || value === undefined) return;
    if (typeof value === "object") {
      for (const [key, child] of Object.entries(value as Record<string, unknown>)) {
        this.insertLeaves(ns, [...keys, key], child);
      }
      return;
    }
    this.insert.run(ns, toPath(keys), JSON.stringify(value));
  }
}
