import { errorText } from '../common/error_text';
import { debugLog } from '../platform/log';

/**
 * A stream with one listener at a time. Values added while nobody listens are kept and handed over,
 * in order, when a listener subscribes. Delivery is always asynchronous (never inside `add`).
 */
export class SingleListenerStream<T> {
  private _listener: ((value: T) => void) | null = null;
  private readonly _pending: T[] = [];
  private _drainScheduled = false;

  private _closed = false;

  add(value: T): void {
    if (this._closed) return;
    this._pending.push(value);
    this._scheduleDrain();
  }

  /** Subscribes; the returned function cancels. A second listener while one is subscribed is refused. */
  listen(listener: (value: T) => void): () => void {
    if (this._listener !== null) throw new Error('Stream has already been listened to');
    this._listener = listener;
    this._scheduleDrain();
    return () => {
      if (this._listener === listener) this._listener = null;
    };
  }

  /** Ends the stream: the listener leaves, pending values are dropped and later ones are not kept. */
  close(): void {
    this._closed = true;
    this._listener = null;
    this._pending.length = 0;
  }

  private _scheduleDrain(): void {
    if (this._drainScheduled || this._listener === null) return;
    this._drainScheduled = true;
    queueMicrotask(() => {
      this._drainScheduled = false;
      // A listener that cancels mid-way leaves the rest for the next one.
      while (this._listener !== null && this._pending.length > 0) {
        const value = this._pending.shift() as T;
        try {
          this._listener(value);
        } catch (error) {
          debugLog(`stream listener: ${errorText(error)}`);
        }
      }
    });
  }
}
