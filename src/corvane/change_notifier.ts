import { reportError } from './error_reporting';

export type Listener = () => void;

/** Calls its listeners synchronously, in the order in which they subscribed. */
export class ChangeNotifier {
  private _listeners: Listener[] = [];

  subscribe(listener: Listener): () => void {
    this._listeners.push(listener);
    return () => this.unsubscribe(listener);
  }

  unsubscribe(listener: Listener): void {
    const index = this._listeners.indexOf(listener);
    if (index >= 0) this._listeners.splice(index, 1);
  }

  notify(): void {
    // A snapshot, so that listeners may unsubscribe while being called.
    for (const listener of [...this._listeners]) {
      try {
        listener();
      } catch (error) {
        // One failing listener must not keep the others from hearing of the change.
        reportError('A change listener failed', error);
      }
    }
  }

  dispose(): void {
    this._listeners = [];
  }
}
