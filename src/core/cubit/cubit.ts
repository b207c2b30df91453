/** Every state carries `redraw`, negated on each emission, so two successive states of one kind still differ. */
export interface CubitState {
  readonly kind: string;
  readonly redraw: boolean;
}

type Listener<S> = (state: S) => void;
type WithoutRedraw<S> = S extends unknown ? Omit<S, 'redraw'> : never;

export abstract class Cubit<S extends CubitState> {
  private current: S;
  private closed = false;
  private readonly listeners = new Set<Listener<S>>();

  protected constructor(initial: WithoutRedraw<S>) {
    this.current = { ...initial, redraw: false } as unknown as S;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Ignored once the cubit is closed: late answers may arrive after the screen has gone. */
  protected emit(next: WithoutRedraw<S>): void {
    if (this.closed) return;
    this.current = { ...next, redraw: !this.current.redraw } as unknown as S;
    for (const listener of [...this.listeners]) listener(this.current);
  }

  subscribe(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
