export type Listener = () => void;

/**
 * The notifying base of the shared state objects: listeners run synchronously, in the order they
 * subscribed. `version` counts notifications, so a view can tell that something changed even when
 * an object notifies without changing a field (`getVersion`).
 */
export class ChangeNotifier {
  private listeners: Listener[] = [];
  private _version = 0;

  addListener(listener: Listener): void {
    this.listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const at = this.listeners.indexOf(listener);
    if (at >= 0) this.listeners.splice(at, 1);
  }

  notifyListeners(): void {
    this._version++;
    // A listener may subscribe or unsubscribe while we run: this round uses the list as it was.
    for (const listener of [...this.listeners]) listener();
  }

  /** The `useSyncExternalStore` form of add and remove. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  readonly getVersion = (): number => this._version;

  /** Called when the owner releases the object; no listener is told anything after it. */
  dispose(): void {
    this.listeners = [];
  }
}
