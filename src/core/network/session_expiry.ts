/**
 * The signal by which the HTTP client reports a session that expired and could not be
 * renewed. The session controller subscribes to it and signs out; the network layer knows
 * nothing of that controller.
 */
export class SessionExpiry {
  private readonly listeners = new Set<() => void>();

  /** Calls `listener` at every report until the returned function is called. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  report(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
