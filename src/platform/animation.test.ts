/*
 * Runs an animation controller on a fake clock, so each frame comes only when a test advances
 * time, in steps of 16 ms. Each controller test gets a fresh clock and a controller with a 200 ms
 * run, and most also compare the recorded status changes. The easing curve is checked directly,
 * without a clock.
 */
import { describe, expect, it } from 'vitest';
import { AnimationController, Cubic, FakeFrameClock, fastOutSlowIn, type AnimationStatus } from './animation';

function controller(value = 0): { clock: FakeFrameClock; anim: AnimationController; statuses: AnimationStatus[] } {
  const clock = new FakeFrameClock();
  const anim = new AnimationController({ durationMs: 200, value, clock });
  const statuses: AnimationStatus[] = [];
  // Listening starts after construction, so the list holds changes only, not the status the
  // controller starts with.
  anim.addStatusListener((status) => statuses.push(status));
  return { clock, anim, statuses };
}

describe('AnimationController', () => {
  it('runs forward over its duration and settles completed', () => {
    const { clock, anim, statuses } = controller();
    anim.forward();
    expect(anim.status).toBe('forward');
    clock.advance(100);
    expect(anim.value).toBeCloseTo(0.5, 1);
    clock.advance(100);
    expect(anim.value).toBe(1);
    expect(statuses).toEqual(['forward', 'completed']);
    expect(clock.pendingFrames).toBe(0);
  });

  it('reverses from the middle in the remaining share of the duration', () => {
    const { clock, anim, statuses } = controller();
    anim.forward();
    // Six frames of 16 ms reach 96 / 200 = 0.48, so the way back takes 0.48 of 200 ms, which is 96
    // ms. The advance below stops 16 ms short of that.
    clock.advance(96);
    const reached = anim.value;
    anim.reverse();
    clock.advance(Math.ceil(200 * reached) - 16);
    expect(anim.status).toBe('reverse');
    clock.advance(16);
    expect(anim.value).toBe(0);
    expect(statuses).toEqual(['forward', 'reverse', 'dismissed']);
  });

  it.each([
    ['forward at 1.0', 1, 'forward', 'completed'],
    ['reverse at 0.0', 0, 'reverse', 'dismissed'],
  ] as const)('a run towards the end it stands at (%s) starts no frames', (_name, value, run, status) => {
    const { clock, anim, statuses } = controller(value);
    anim[run]();
    expect(anim.status).toBe(status);
    expect(clock.pendingFrames).toBe(0);
    // The constructor already set the settled status from the start value, and setting an equal
    // status tells no listener.
    expect(statuses).toEqual([]);
  });

  it('tells value listeners of each frame and stops after dispose', () => {
    const { clock, anim } = controller();
    const values: number[] = [];
    anim.addListener((value) => values.push(value));
    anim.forward();
    clock.advance(48);
    anim.dispose();
    clock.advance(200);
    expect(values).toHaveLength(3);
    expect(clock.pendingFrames).toBe(0);
  });
});

describe('Cubic', () => {
  it('keeps the ends and follows the curve between', () => {
    expect(fastOutSlowIn.transform(0)).toBe(0);
    expect(fastOutSlowIn.transform(1)).toBe(1);
    // fast out: well ahead of linear at the half
    expect(fastOutSlowIn.transform(0.5)).toBeGreaterThan(0.7);
    // With both coordinates of each control point equal, x and y follow the same polynomial, so
    // the curve gives back its input within the search tolerance.
    expect(new Cubic(0.25, 0.25, 0.75, 0.75).transform(0.3)).toBeCloseTo(0.3, 2);
  });
});
