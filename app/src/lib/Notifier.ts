/**
 * The one change notifier of the app: stores and providers extend it, screens
 * listen through `useNotifier`. `version` grows on every notification so a
 * hook can tell a changed store from an unchanged one without copying state.
 */
export type Listener = () => void;

export class Notifier {
  private _listeners: Listener[] = [];
  private _version = 0;

  /** How many times listeners have been notified. */
  get version(): number {
    return this._version;
  }

  get hasListeners(): boolean {
    return this._listeners.length > 0;
  }

  /** Registers the listener; the returned function removes exactly this registration. */
  addListener(listener: Listener): () => void {
    this._listeners.push(listener);
    let removed = false;
    return () => {
      if (removed) return;
      removed = true;
      const index = this._listeners.indexOf(listener);
      if (index >= 0)
        this._listeners = [...this._listeners.slice(0, index), ...this._listeners.slice(index + 1)];
    };
  }

  /** Removes one registration of the listener, if any. */
  removeListener(listener: Listener): void {
    const index = this._listeners.indexOf(listener);
    if (index >= 0)
      this._listeners = [...this._listeners.slice(0, index), ...this._listeners.slice(index + 1)];
  }

  /**
   * Calls every listener registered now. A listener that adds or removes
   * listeners does not change this round; one that throws does not stop the
   * others, and the first error is raised once all have run.
   */
  notifyListeners(): void {
    this._version += 1;
    const round = this._listeners;
    let failure: { error: unknown } | null = null;
    for (const listener of round) {
      try {
        listener();
      } catch (error) {
        failure ??= { error };
      }
    }
    if (failure) throw failure.error;
  }
}
