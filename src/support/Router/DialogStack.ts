import type { ReactNode } from "react";

export interface OpenDialog {
  id: number;
  content: ReactNode;
}

interface Entry extends OpenDialog {
  closed: () => void;
  dismiss?: () => Promise<unknown>;
}

// The dialogs open on the navigator, top last. The host renders them; the
// navigator closes them all before it replaces the stack.
export class DialogStack {
  private entries: Entry[] = [];
  private snapshot: readonly OpenDialog[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  open(content: ReactNode): Promise<void> {
    return new Promise<void>((resolve) => {
      this.entries.push({ id: this.nextId++, content, closed: resolve });
      this.changed();
    });
  }

  // The host tells how to take a shown dialog down; answers false when the
  // dialog was closed before it could be shown.
  attach(id: number, dismiss: () => Promise<unknown>): boolean {
    const entry = this.entries.find((e) => e.id === id);
    if (entry) entry.dismiss = dismiss;
    return entry !== undefined;
  }

  // The host reports a dialog gone, however it was closed.
  closed(id: number): void {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry) return;
    this.entries = this.entries.filter((e) => e !== entry);
    this.changed();
    entry.closed();
  }

  get isEmpty(): boolean {
    return this.entries.length === 0;
  }

  async closeTop(): Promise<void> {
    const top = this.entries[this.entries.length - 1];
    if (top) await this.close(top);
  }

  async closeAll(): Promise<void> {
    for (const entry of [...this.entries].reverse()) await this.close(entry);
  }

  current(): readonly OpenDialog[] {
    return this.snapshot;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private async close(entry: Entry): Promise<void> {
    if (entry.dismiss) {
      try {
        await entry.dismiss();
      } catch {
        // Already on its way out.
      }
    }
    this.closed(entry.id);
  }

  private changed(): void {
    this.snapshot = this.entries.map(({ id, content }) => ({ id, content }));
    for (const listener of this.listeners) listener();
  }
}
