import { describe, expect, it } from 'vitest';

import { Cubit } from './cubit';

type CounterState = { kind: 'CounterInitial'; redraw: boolean; count: number };

class CounterCubit extends Cubit<CounterState> {
  constructor() {
    super({ kind: 'CounterInitial', count: 0 });
  }
  add(): void {
    this.emit({ kind: 'CounterInitial', count: this.state.count + 1 });
  }
}

describe('Cubit', () => {
  it('negates the redraw flag on every emission, so equal states still differ', () => {
    const cubit = new CounterCubit();
    const seen: CounterState[] = [];
    cubit.subscribe((s) => seen.push(s));
    cubit.add();
    cubit.add();
    expect(seen.map((s) => [s.count, s.redraw])).toEqual([
      [1, true],
      [2, false],
    ]);
  });

  it('ignores emissions after close and drops its listeners', () => {
    const cubit = new CounterCubit();
    const seen: number[] = [];
    cubit.subscribe((s) => seen.push(s.count));
    cubit.close();
    cubit.add();
    expect(cubit.isClosed).toBe(true);
    expect(seen).toEqual([]);
    expect(cubit.state.count).toBe(0);
  });
});
