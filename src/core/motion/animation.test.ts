/*
 * Exercises the animation controller, the easing curves and the transform helper without real
 * time. A fake frame scheduler drives the controller, so a run moves on only when a test advances
 * the clock, and values can be checked at exact moments. The transform cases replace the element's
 * `animate` method and check the keyframes and options handed to it.
 */
import { describe, expect, it, vi } from 'vitest';
import { AnimationController, animateTransform, cubicCurve, ease, easeInOut, linear, tweenValue } from './animation';
import { FakeFrameScheduler } from '@/platform/frameScheduler.fake';

/**
 * Each call pairs a controller with its own scheduler, so no pending frame leaks from one test
 * into another.
 */
function controller(durationMs = 400): { frames: FakeFrameScheduler; animation: AnimationController } {
  const frames = new FakeFrameScheduler();
  return { frames, animation: new AnimationController(durationMs, frames) };
}

describe('AnimationController', () => {
  it('runs forward over its duration, one value per frame, and completes exactly at the end', () => {
    const { frames, animation } = controller(400);
    const seen: number[] = [];
    animation.addListener(() => seen.push(animation.value));
    animation.forward();
    expect(animation.status).toBe('forward');
    frames.advance(200);
    expect(animation.value).toBeCloseTo(0.5, 5);
    frames.advance(199);
    // At 399 of 400 ms the value is 0.9975, so the run must not count as completed yet.
    expect(animation.value).toBeLessThan(1);
    expect(animation.status).toBe('forward');
    frames.advance(1);
    expect([animation.value, animation.status, animation.isAnimating]).toEqual([1, 'completed', false]);
    // The first value seen is 0, because the change of status to `forward` notifies before any
    // frame has run.
    expect(seen.every((value, i) => i === 0 || value >= seen[i - 1]!)).toBe(true);
    expect(frames.pendingFrames).toBe(0);
  });

  it('reverses from where it stands, taking the matching part of the duration', () => {
    const { frames, animation } = controller(400);
    animation.forward();
    frames.advance(300);
    animation.reverse();
    frames.advance(150);
    // After 300 ms the value is 0.75, so the way back takes 0.75 * 400 = 300 ms. Half of that
    // leaves 0.375.
    expect(animation.value).toBeCloseTo(0.375, 5);
    frames.advance(150);
    expect([animation.value, animation.status]).toEqual([0, 'dismissed']);
  });

  it('changes nothing when run towards the end where it already stands', () => {
    const { frames, animation } = controller();
    const listener = vi.fn();
    animation.addListener(listener);
    // Value 0 and status `dismissed` already match the target, so there is neither a frame nor a
    // notification.
    animation.reverse();
    expect(frames.pendingFrames).toBe(0);
    expect(listener).not.toHaveBeenCalled();
    animation.forward();
    frames.advance(400);
    listener.mockClear();
    animation.forward();
    expect([frames.pendingFrames, listener.mock.calls.length, animation.value]).toEqual([0, 0, 1]);
  });

  it('stands while disconnected, and runs on from there once connected again', () => {
    const { frames, animation } = controller();
    animation.forward();
    frames.advance(100);
    const value = animation.value;
    const disconnect = animation.connect();
    // Cancels the pending frame but keeps value 0.25 and status `forward`.
    disconnect();
    frames.advance(400);
    expect([animation.value, frames.pendingFrames]).toEqual([value, 0]);
    // While disconnected this records the new direction without asking for a frame; `connect`
    // below then starts the run from 0.25.
    animation.reverse();
    expect(frames.pendingFrames).toBe(0);
    animation.connect();
    frames.advance(1000);
    expect([animation.value, animation.status]).toEqual([0, 'dismissed']);
    animation.forward();
    frames.advance(1000);
    expect([animation.value, animation.status]).toEqual([1, 'completed']);
  });

  it('maps its value through a tween and a curve', () => {
    const { frames, animation } = controller(400);
    animation.forward();
    frames.advance(200);
    // Halfway: 156 + (56 - 156) * 0.5 = 106. Ease-in-out is symmetric, so it meets the linear
    // value here.
    expect(tweenValue(animation, 156, 56, linear)).toBeCloseTo(106, 5);
    expect(tweenValue(animation, 156, 56, easeInOut)).toBeCloseTo(106, 3);
    frames.advance(100);
    // At 0.75 the linear value is 81. Ease-in-out is already further along, and as the range
    // falls, further means smaller.
    expect(tweenValue(animation, 156, 56, easeInOut)).toBeLessThan(tweenValue(animation, 156, 56, linear));
  });
});

describe('cubicCurve', () => {
  it.each([
    ['ease', 0.25, 0.4085, ease],
    ['ease', 0.5, 0.8024, ease],
    ['ease-in-out', 0.5, 0.5, easeInOut],
    ['ease-in-out', 0.25, 0.1292, easeInOut],
    ['(0,0)-(1,1)', 0.3, 0.3, cubicCurve(0, 0, 1, 1)],
  ])('%s at %d is %d', (_name, t, expected, curve) => {
    expect(curve(t)).toBeCloseTo(expected, 3);
  });

  it('starts at 0 and ends at 1, also outside the range', () => {
    // Input outside 0..1 is clamped before the curve is solved.
    expect([ease(-1), ease(0), ease(1), ease(2)]).toEqual([0, 0, 1, 1]);
  });
});

describe('animateTransform', () => {
  // Steps are rounded up, so 2.5 becomes 3; a count below 1, like 0, falls back to linear.
  it.each([
    ['continuous without steps', undefined, 'linear'],
    ['in even steps when given them', 312, 'steps(312)'],
    ['in whole steps when given a fraction', 2.5, 'steps(3)'],
    ['continuous when given no step at all', 0, 'linear'],
  ])('runs %s', (_, steps, easing) => {
    const element = document.createElement('div');
    const animate = vi.fn(() => ({ cancel: vi.fn() }));
    // Gives the element an `animate` function; without one the helper would only set the start
    // transform.
    Object.assign(element, { animate });
    animateTransform(element, 'translateX(0%)', 'translateX(100%)', 30_000, steps);
    expect(animate).toHaveBeenCalledWith([{ transform: 'translateX(0%)' }, { transform: 'translateX(100%)' }], { duration: 30_000, easing, fill: 'forwards' });
  });
});
