/*
 * Exercises the controller and its stream together: errors do not end delivery, unhandled ones
 * reach the guard, and late listeners get the latest value. Delivery is synchronous, so each test
 * asserts straight after adding, with nothing awaited.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { runGuarded } from './errorGuard';
import { EventStreamController } from './eventStream';

let stopGuard: (() => void) | undefined;
// The guard's handler and window listeners are shared by the tests, so a guard left running would
// catch later errors too.
afterEach(() => stopGuard?.());

describe('EventStream', () => {
  it('goes on delivering values after an error', () => {
    const controller = new EventStreamController<number>();
    const values: number[] = [];
    const errors: unknown[] = [];
    controller.stream.listen((value) => values.push(value), (error) => errors.push(error));
    controller.add(1);
    controller.addError('broken');
    controller.add(2);
    controller.addError('broken again');
    expect(values).toEqual([1, 2]);
    expect(errors).toEqual(['broken', 'broken again']);
  });

  it('hands errors to the uncaught-error guard when the listener has no error callback', () => {
    const guarded: unknown[] = [];
    stopGuard = runGuarded(() => undefined, (error) => guarded.push(error));
    const controller = new EventStreamController<number>();
    controller.stream.listen(() => undefined);
    controller.addError('lost');
    expect(guarded).toEqual(['lost']);
  });

  it('replays the latest value, not errors, to a new listener', () => {
    // The initial 0 is overwritten by 5 before anyone listens, so only 5 is replayed; the error
    // never becomes the latest value.
    const controller = new EventStreamController<number>({ value: 0 });
    controller.add(5);
    controller.addError('old error');
    const seen: unknown[] = [];
    controller.stream.listen((value) => seen.push(value), (error) => seen.push(error));
    expect(seen).toEqual([5]);
  });
});
