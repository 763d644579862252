/*
 * Checks `Cubit` with a two-number state and a subclass that opens its protected `emit` and `keep`
 * to the tests. Each test builds its own cubit, so no state carries over between them. States go
 * in through `move` and are observed either on `stream` or through `listen`, whose optional
 * `ignoring` test can hold a state back. Emitting is synchronous, so the expectations can follow
 * the moves directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { Subject } from 'rxjs';
import { Cubit } from './cubit';
import { runGuarded } from '@/lib/errorGuard';

class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
  /**
   * Each `move` makes a new `Point`, so identity would never match; the cubit finds repeats
   * through this method.
   */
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
    // Equal to the initial state, yet delivered because nothing has been emitted before. The
    // second (0, 0) is dropped, as is the second (1, 0), so four moves give two states.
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
    // `close` sets the closed flag first, so the later `move` returns before it touches the state
    // and x stays 0.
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
    // Keeping `second` under the same name unsubscribes `first`, so the 1 sent next reaches no
    // one.
    cubit.watch('source', second, sink);
    first.next(1);
    second.next(2);
    expect(sink).toEqual([2]);
    await cubit.close();
    second.next(3);
    expect(sink).toEqual([2]);
    // An unchanged sink shows only that no value arrived; this shows that the subscription itself
    // is gone.
    expect(second.observed).toBe(false);
  });

  describe('listeners that ignore a kind of change', () => {
    // Only x moved: what a listener that does not show x may skip.
    const onlyXMoved = (previous: Point, next: Point): boolean => previous.y === next.y;

    it('skip the states the test ignores and hear the others, while other listeners hear all', () => {
      const cubit = new PointCubit(new Point(0, 0));
      const ignoring: string[] = [];
      const all: string[] = [];
      cubit.listen((state) => ignoring.push(`${state.x},${state.y}`), { ignoring: onlyXMoved });
      cubit.listen((state) => all.push(`${state.x},${state.y}`));
      cubit.move(1, 0);
      cubit.move(2, 0);
      cubit.move(2, 5);
      cubit.move(3, 5);
      expect(ignoring).toEqual(['2,5']);
      expect(all).toEqual(['1,0', '2,0', '2,5', '3,5']);
    });

    it('run a shared test once per state, however many listeners share it', () => {
      const cubit = new PointCubit(new Point(0, 0));
      const test = vi.fn(onlyXMoved);
      const heard = [0, 0, 0];
      // The options object is new for each listener, but the cubit looks up the answer by the
      // function in it, so all three share one. The first move is ignored, the second heard by
      // each: two calls of the test, one delivery per listener.
      heard.forEach((_, i) => cubit.listen(() => heard[i]!++, { ignoring: test }));
      cubit.move(1, 0);
      cubit.move(1, 1);
      expect(test).toHaveBeenCalledTimes(2);
      expect(heard).toEqual([1, 1, 1]);
    });

    it('judge each state against the one before it, not against the last one the listener heard', () => {
      const cubit = new PointCubit(new Point(0, 0));
      const heard: number[] = [];
      cubit.listen((state) => heard.push(state.y), { ignoring: onlyXMoved });
      // y changes, then only x moves twice, then y changes back: each y change is heard.
      cubit.move(0, 1);
      cubit.move(1, 1);
      cubit.move(2, 1);
      cubit.move(2, 0);
      expect(heard).toEqual([1, 0]);
    });

    it('hear the state when the test throws, and the error is reported', () => {
      const cubit = new PointCubit(new Point(0, 0));
      const caught: unknown[] = [];
      const heard: number[] = [];
      const stop = runGuarded(() => {
        cubit.listen((state) => heard.push(state.x), {
          ignoring: () => {
            throw new Error('test failed');
          },
        });
        // The test throws here; the cubit reports the error and counts the change as not ignored,
        // so 1 is still heard.
        cubit.move(1, 0);
      }, (error) => caught.push(error));
      stop();
      expect(heard).toEqual([1]);
      expect(caught).toEqual([new Error('test failed')]);
    });
  });
});
