/** The overlays of one kind that are up, the newest last; its host draws them. */
export class OverlayStack<E extends { id: number }> {
  private entries: readonly E[] = [];
  private seq = 0;
  private readonly listeners = new Set<() => void>();

  get current(): readonly E[] {
    return this.entries;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  nextId(): number {
    this.seq += 1;
    return this.seq;
  }

  push(entry: E): void {
    this.entries = [...this.entries, entry];
    this.emit();
  }

  /** Takes the entry down; false when it was not up. */
  remove(id: number): boolean {
    const next = this.entries.filter((e) => e.id !== id);
    if (next.length === this.entries.length) return false;
    this.entries = next;
    this.emit();
    return true;
  }

  top(): E | undefined {
    return this.entries[this.entries.length - 1];
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}
