import { valueEquals } from './equality';
import { log } from '../../utils/log';

export type Emit<S> = (state: S) => void;
export type Handler<E, S> = (event: E, emit: Emit<S>) => void | Promise<void>;
export type StateListener<S> = (state: S) => void;
export type ErrorListener = (error: unknown) => void;
export type Unsubscribe = () => void;

// A class of events a handler is registered for; matched with instanceof.
type EventClass<E> = abstract new (...args: never[]) => E;

/**
 * Event-to-state machine. Events are queued and handled one at a time in arrival order; each
 * handler runs to its end, waits included, before the next event starts. `emit` drops a state
 * equal to the current one. Closing refuses new events, lets the queued ones finish and then
 * ends every subscription.
 */
export abstract class Bloc<Event, State> {
  private current: State;
  private readonly handlers: [EventClass<Event>, Handler<Event, State>][] = [];
  private readonly queue: Event[] = [];
  private readonly listeners = new Set<StateListener<State>>();
  private readonly errorListeners = new Set<ErrorListener>();
  private draining: Promise<void> | null = null;
  private closing: Promise<void> | null = null;
  private closedFlag = false;

  protected constructor(initialState: State) {
    this.current = initialState;
  }

  get state(): State {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closing !== null;
  }

  /** Registers the handler for one event class; the first matching registration wins. */
  protected on<E extends Event>(eventClass: EventClass<E>, handler: Handler<E, State>): void {
    this.handlers.push([eventClass, handler as Handler<Event, State>]);
  }

  add(event: Event): void {
    if (this.closing) return;
    this.queue.push(event);
    if (!this.draining) this.draining = this.drain();
  }

  /**
   * Tells the listener every new state. A listener that joins late hears the current state
   * first, unless `current` is false (machines that follow another machine's changes).
   */
  subscribe(listener: StateListener<State>, options: { current?: boolean } = {}): Unsubscribe {
    if (this.closedFlag) return () => {};
    this.listeners.add(listener);
    if (options.current ?? true) this.notify(listener, this.current);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Errors thrown by handlers; the state stays as it was. */
  onError(listener: ErrorListener): Unsubscribe {
    this.errorListeners.add(listener);
    return () => {
      this.errorListeners.delete(listener);
    };
  }

  close(): Promise<void> {
    if (!this.closing) this.closing = this.finish();
    return this.closing;
  }

  /** Resources of a subclass (subscriptions) to release after the last event has run. */
  protected onClose(): void | Promise<void> {}

  /** Hook for errors a handler threw; logs by default. */
  protected reportError(error: unknown): void {
    if (this.errorListeners.size === 0)
      log.error(`${this.constructor.name}: handler failed`, error);
    for (const listener of [...this.errorListeners]) this.notify(listener, error);
  }

  protected emit(state: State): void {
    if (this.closedFlag || valueEquals(state, this.current)) return;
    this.current = state;
    for (const listener of [...this.listeners]) this.notify(listener, state);
  }

  // A failing listener (a navigation that throws, say) is its own fault: the handler that
  // emitted, and the other listeners, go on as if it had not been there.
  private notify<T>(listener: (value: T) => void, value: T): void {
    try {
      listener(value);
    } catch (error) {
      log.error(`${this.constructor.name}: listener failed`, error);
    }
  }

  private async drain(): Promise<void> {
    // Let the caller of `add` finish its synchronous work first, like a microtask queue.
    await Promise.resolve();
    try {
      while (this.queue.length > 0) {
        const event = this.queue.shift() as Event;
        const entry = this.handlers.find(([eventClass]) => event instanceof eventClass);
        if (!entry) continue;
        try {
          await entry[1](event, (state) => this.emit(state));
        } catch (error) {
          this.reportError(error);
        }
      }
    } finally {
      // Whatever went wrong above, the next `add` must start a new drain.
      this.draining = null;
    }
  }

  private async finish(): Promise<void> {
    while (this.draining) await this.draining;
    try {
      await this.onClose();
    } finally {
      this.closedFlag = true;
      this.listeners.clear();
      this.errorListeners.clear();
    }
  }
}
