/*
 * Checks the state holder through a subclass, because `emit` and `keep` are protected and need
 * public methods to call them. States are points with their own `equals`, so two instances with
 * the same coordinates count as a repeat. RxJS subjects deliver synchronously, which lets an
 * expectation directly follow a move.
 */
import { describe, expect, it } from 'vitest';
import { Subject } from 'rxjs';
import { Cubit } from './cubit';

class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
  equals(other: unknown): boolean {
    return other instanceof Point && other.x === this.x && other.y === this.y;
  }
}

class PointCubit extends Cubit<Point> {
  move(x: number, y: number): void {
    this.emit(new Point(x, y));
  }
  watch(name: string, source: Subject<number>, sink: number[]): void {
    this.keep(name, source.subscribe((value) => sink.push(value)));
  }
}

describe('Cubit', () => {
  it('drops a state equal to the current one, but lets the first emit through', () => {
    const cubit = new PointCubit(new Point(0, 0));
    const seen: Point[] = [];
    cubit.stream.subscribe((state) => seen.push(state));
    // Equal to the initial state, yet delivered, since nothing was emitted before it; the second
    // (0, 0) is then a repeat. Four moves thus give two states.
    cubit.move(0, 0);
    cubit.move(0, 0);
    cubit.move(1, 0);
    cubit.move(1, 0);
    expect(seen.map((p) => [p.x, p.y])).toEqual([
      [0, 0],
      [1, 0],
    ]);
  });

  it('delivers only later states to a new listener', () => {
    const cubit = new PointCubit(new Point(0, 0));
    cubit.move(5, 5);
    const seen: Point[] = [];
    cubit.stream.subscribe((state) => seen.push(state));
    expect(seen).toEqual([]);
    cubit.move(6, 6);
    expect(seen).toHaveLength(1);
  });

  it('ignores states emitted after it is closed', async () => {
    const cubit = new PointCubit(new Point(0, 0));
    await cubit.close();
    cubit.move(3, 3);
    expect(cubit.state.x).toBe(0);
    expect(cubit.isClosed).toBe(true);
  });

  it('cancels a kept subscription before keeping a new one under the same name, and all on close', async () => {
    const cubit = new PointCubit(new Point(0, 0));
    const first = new Subject<number>();
    const second = new Subject<number>();
    const sink: number[] = [];
    cubit.watch('source', first, sink);
    cubit.watch('source', second, sink);
    // Goes to the source whose subscription the second `watch` cancelled, so 1 must not reach the
    // sink.
    first.next(1);
    second.next(2);
    expect(sink).toEqual([2]);
    await cubit.close();
    second.next(3);
    expect(sink).toEqual([2]);
    // Shows that closing unsubscribed from the source itself, not merely that the value was
    // ignored.
    expect(second.observed).toBe(false);
  });
});
