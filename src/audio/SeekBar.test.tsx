/*
 * Drives `SeekSlider` with pointer and key events and reads back the value and times it writes to
 * the DOM, then checks the pure functions around it with tables. `sameSeekView` is held to literal
 * answers. `sameSeekState` is only compared with `sameSeekView` over the same states, so its table
 * relies on the one before it. The pointer tests need `renderSlider`, which supplies the rail
 * width and pointer capture that the drag handlers ask for.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { ProcessingState } from '@/platform/audio/audioEngine';
import { initialPlayerState } from './playerRecords';
import { pixelSteps, sameSeekState, sameSeekView, seekView, SeekSlider, type SeekView } from './SeekBar';
import { track } from './track';

/**
 * Mounts a four-minute slider without `moving`, so its value changes only through events and
 * rerenders and not by running on.
 */
function renderSlider(position: number, onSeek = vi.fn()) {
  const view = render(<SeekSlider duration={240_000} position={position} onSeek={onSeek} />);
  const slider = screen.getByRole('slider', { name: 'Seek' });
  const rail = slider.firstElementChild as HTMLElement;
  // jsdom lays nothing out: a 240 px wide rail maps one pixel to one second.
  rail.getBoundingClientRect = () => ({ left: 0, top: 0, width: 240, height: 4, right: 240, bottom: 4, x: 0, y: 0, toJSON: () => ({}) });
  // Nor does it capture pointers.
  let captured = false;
  // The press handler calls `setPointerCapture` before it reports a value, so without this method
  // it would throw and the drag would show nothing. The release asks `hasPointerCapture` first,
  // hence the shared flag.
  Object.assign(slider, {
    setPointerCapture: () => (captured = true),
    releasePointerCapture: () => (captured = false),
    hasPointerCapture: () => captured,
  });
  // Rerendering keeps the same slider mounted, so a held or released value in its refs survives
  // the new position.
  const rerender = (at: number): void => view.rerender(<SeekSlider duration={240_000} position={at} onSeek={onSeek} />);
  return { slider, onSeek, rerender };
}

/**
 * The attribute is written by the slider's own code and not by its JSX, so this also sees values
 * shown between builds, such as those of a drag.
 */
const valueOf = (slider: HTMLElement): number => Number(slider.getAttribute('aria-valuenow'));
const timeOf = (which: string): string | null | undefined => document.querySelector(`[data-time="${which}"]`)?.textContent;

describe('SeekSlider', () => {
  it('follows the finger while dragging, seeks once on release, then follows the position again', () => {
    const { slider, onSeek, rerender } = renderSlider(5_000);
    expect(valueOf(slider)).toBe(5_000);
    fireEvent.pointerDown(slider, { button: 0, clientX: 100, clientY: 2 });
    expect(valueOf(slider)).toBe(100_000);
    rerender(6_000); // a position update while the finger is down
    expect(valueOf(slider)).toBe(100_000);
    fireEvent.pointerMove(slider, { clientX: 150.4, clientY: 2 });
    expect(valueOf(slider)).toBe(150_400);
    expect(onSeek).not.toHaveBeenCalled();
    // The seek takes the last value reported by a press or move; the release's own coordinates are
    // not read.
    fireEvent.pointerUp(slider, { clientX: 150.4, clientY: 2 });
    expect(onSeek).toHaveBeenCalledTimes(1);
    expect(onSeek).toHaveBeenCalledWith(150_400);
    rerender(7_000); // the first build after the release still shows the released value
    expect(valueOf(slider)).toBe(150_400);
    // Committing the previous build let go of the released value, so from here the position counts
    // again.
    rerender(150_040);
    expect(valueOf(slider)).toBe(150_040);
  });

  it.each([
    ['a cancelled touch', (slider: HTMLElement) => fireEvent.pointerCancel(slider, { clientX: 150, clientY: 2 })],
    ['a lost pointer capture', (slider: HTMLElement) => fireEvent.lostPointerCapture(slider)],
  ])('after %s seeks nothing and follows the position again; a later drag works', (_name, end) => {
    const { slider, onSeek, rerender } = renderSlider(5_000);
    fireEvent.pointerDown(slider, { button: 0, clientX: 100, clientY: 2 });
    fireEvent.pointerMove(slider, { clientX: 150, clientY: 2 });
    expect(valueOf(slider)).toBe(150_000);
    // Either end writes the last built position straight back to the slider, so the value is right
    // before any rerender.
    end(slider);
    expect(valueOf(slider)).toBe(5_000);
    rerender(6_000);
    expect(valueOf(slider)).toBe(6_000);
    rerender(7_000);
    expect(valueOf(slider)).toBe(7_000);
    expect(onSeek).not.toHaveBeenCalled();
    // A press is ignored while a drag is under way, so this one works only because the earlier end
    // cleared the dragging pointer.
    fireEvent.pointerDown(slider, { button: 0, clientX: 30, clientY: 2 });
    fireEvent.pointerUp(slider, { clientX: 30, clientY: 2 });
    expect(onSeek).toHaveBeenCalledExactlyOnceWith(30_000);
  });

  it('shows elapsed and remaining time', () => {
    render(<SeekSlider duration={240_000} position={205_000} onSeek={vi.fn()} />);
    expect([timeOf('elapsed'), timeOf('remaining')]).toEqual(['03:25', '00:35']);
  });

  it('without a duration stays at the start, shows the elapsed time on the right without a sign, and seeks to zero', () => {
    const onSeek = vi.fn();
    render(<SeekSlider duration={0} position={65_000} onSeek={onSeek} />);
    const slider = screen.getByRole('slider', { name: 'Seek' });
    expect(valueOf(slider)).toBe(0);
    // The remaining time is 0 - 65,000 ms, and the text carries no minus sign.
    expect(timeOf('remaining')).toBe('01:05');
    // The key steps from 0 to 5,000, which is clamped to the maximum of 0, and a key press seeks
    // at once.
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    expect(onSeek).toHaveBeenLastCalledWith(0);
  });
});

/**
 * The duration is deliberately not a whole second: elapsed seconds turn at 11,000, but the
 * remaining one turns just past 10,500, so each text can change without the other.
 */
const view = (changes: Partial<SeekView>): SeekView => ({ trackId: 'a', duration: 30_500, position: 10_200, moving: true, speed: 1, ...changes });

describe('what rebuilds the seek bar', () => {
  // The last column is true when the bar need not be rebuilt. From 10,480 to 10,520 the elapsed
  // second stays 10 while the remaining time goes from 20,020 to 19,980, so its second drops from
  // 20 to 19.
  it.each([
    ['a position within the same second while running', view({}), view({ position: 10_240 }), true],
    ['a new elapsed second', view({ position: 10_990 }), view({ position: 11_010 }), false],
    ['a new remaining second', view({ position: 10_480 }), view({ position: 10_520 }), false],
    ['a position that went back', view({}), view({ position: 10_100 }), false],
    ['any position change while standing', view({ moving: false }), view({ moving: false, position: 10_240 }), false],
    ['a change of motion', view({}), view({ moving: false }), false],
    ['a new speed', view({}), view({ speed: 2 }), false],
    ['a new track', view({}), view({ trackId: 'b' }), false],
    ['a new duration', view({}), view({ duration: 31_000 }), false],
  ])('%s', (_name, shown, next, same) => {
    expect(sameSeekView(shown, next)).toBe(same);
  });
});

describe('the seek bar\'s filter over states', () => {
  const a = track({ id: 'asset:///a.mp3', title: 'A' });
  const b = track({ id: 'asset:///b.mp3', title: 'B' });
  // Active, playing and ready must all hold for the position to count as moving; the rows below
  // switch them off one at a time.
  const playing = {
    ...initialPlayerState(),
    active: true,
    playing: true,
    processingState: ProcessingState.ready,
    currentTrack: a,
    duration: 30_500,
    position: 10_200,
  };
  // Tracks are compared by id, so a new record with the same id changes nothing. While inactive,
  // duration and position both count as 0, so even a jump to 20,000 draws alike.
  it.each([
    ['a position within the same second', playing, { ...playing, position: 10_240 }],
    ['a new elapsed second', { ...playing, position: 10_990 }, { ...playing, position: 11_010 }],
    ['a new remaining second', { ...playing, position: 10_480 }, { ...playing, position: 10_520 }],
    ['a position that went back', playing, { ...playing, position: 10_100 }],
    ['a position change while paused', { ...playing, playing: false }, { ...playing, playing: false, position: 10_240 }],
    ['a position change while buffering', { ...playing, processingState: ProcessingState.buffering }, { ...playing, processingState: ProcessingState.buffering, position: 10_240 }],
    ['playing stopped', playing, { ...playing, playing: false }],
    ['a new speed', playing, { ...playing, speed: 2 }],
    ['a new track', playing, { ...playing, currentTrack: b }],
    ['the same track in a new record', playing, { ...playing, currentTrack: track({ id: 'asset:///a.mp3', title: 'A again' }) }],
    ['a new duration', playing, { ...playing, duration: 31_000 }],
    ['the page going inactive', playing, { ...playing, active: false }],
    ['a position change while inactive', { ...playing, active: false }, { ...playing, active: false, position: 20_000 }],
  ])('%s: decides as the views do', (_name, shown, next) => {
    // There is no expected column: a change to one of the two comparisons must be matched in the
    // other.
    expect(sameSeekState(shown, next)).toBe(sameSeekView(seekView(shown), seekView(next)));
  });
});

describe('the running thumb\'s steps', () => {
  // The limit is 60 steps a second: 312 steps fit in 33 s (up to 1,980), but 600 in 5 s exceed
  // 300. `undefined` means a continuous run, and NaN ends there because it fails the `steps >= 1`
  // test.
  it.each([
    ['a pixel a step over a slow run', 312, 33_000, 312],
    ['at least one step for less than a pixel', 0.4, 1000, 1],
    ['continuous when there is nothing to travel', 0, 33_000, undefined],
    ['continuous when the rail is not laid out', Number.NaN, 33_000, undefined],
    ['continuous when the steps would come faster than the display', 600, 5000, undefined],
    ['continuous for a run with no time left', 10, 0, undefined],
  ])('%s', (_, travelPx, runMs, expected) => {
    expect(pixelSteps(travelPx, runMs)).toBe(expected);
  });
});
