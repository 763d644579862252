import { memo, useCallback, useLayoutEffect, useRef, type ReactNode, type RefObject } from 'react';
import { alpha, themeSheetClass, useTheme, type Theme } from '@/ui/theme';
import { cssRules, type StyleRecord } from '@/lib/styleSheet';
import { animateTransform, type TransformAnimation } from '@/core/motion/animation';
import { writeLiveText } from '@/ui/liveText';
import { ownTouchMoves } from '@/ui/ownTouchMoves';
import { platform } from '@/platform/platform';
import { ProcessingState } from '@/platform/audio/audioEngine';
import { useStoreShown } from '@/core/state/useStore';
import { reportToGuard } from '@/lib/errorGuard';
import type { PlayerState } from './playerRecords';
import type { AudioPlayerStore } from './audioPlayerStore';
import { usePlayer } from './playerViews';
import { shownSecond, timeText } from './timeText';

/** What the seek bar draws of a state: zero on both ends while the page is inactive. */
export interface SeekView {
  readonly trackId: string | undefined;
  readonly duration: number;
  readonly position: number;
  /** The position runs on by itself (playing and ready), at `speed`. */
  readonly moving: boolean;
  readonly speed: number;
}

export function seekView(state: PlayerState): SeekView {
  const { active } = state;
  return {
    trackId: state.currentTrack?.id,
    duration: active ? state.duration : 0,
    position: active ? state.position : 0,
    moving: active && state.playing && state.processingState === ProcessingState.ready,
    speed: state.speed,
  };
}

/**
 * Two views draw alike when their texts, range and motion agree. While the position runs on,
 * the thumb moves between rebuilds on its own (a compositor animation from the position shown
 * last), so a position update rebuilds the bar only when a time text changes or the position
 * went back; while it stands, every change of position shows.
 */
export function sameSeekView(shown: SeekView, next: SeekView): boolean {
  if (shown.trackId !== next.trackId || shown.duration !== next.duration || shown.moving !== next.moving || shown.speed !== next.speed) return false;
  return samePositionShown(shown.position, next.position, next.moving, shown.duration, next.duration);
}

/** The texts show whole seconds. */
const wholeSecond = (ms: number): number => Math.trunc(ms / 1000);

function samePositionShown(shown: number, next: number, moving: boolean, shownDuration: number, nextDuration: number): boolean {
  if (shown === next) return true;
  if (!moving || next < shown) return false;
  return wholeSecond(shown) === wholeSecond(next) && wholeSecond(shownDuration - shown) === wholeSecond(nextDuration - next);
}

const movingIn = (state: PlayerState): boolean => state.active && state.playing && state.processingState === ProcessingState.ready;

/**
 * `sameSeekView` of the two states' views, worked out from the states themselves: it runs for
 * every position update, so it makes no views.
 */
export function sameSeekState(shown: PlayerState, next: PlayerState): boolean {
  if (shown.currentTrack?.id !== next.currentTrack?.id || shown.speed !== next.speed) return false;
  const shownDuration = shown.active ? shown.duration : 0;
  const nextDuration = next.active ? next.duration : 0;
  const moving = movingIn(next);
  if (shownDuration !== nextDuration || movingIn(shown) !== moving) return false;
  return samePositionShown(shown.active ? shown.position : 0, next.active ? next.position : 0, moving, shownDuration, nextDuration);
}

/**
 * The position ran on within what the bar last drew: same track, duration and speed, running
 * then and now, and not back. Only its texts and value change, and the bar writes those itself.
 */
function runsOnFrom(shown: PlayerState, next: PlayerState): boolean {
  return (
    movingIn(shown) &&
    movingIn(next) &&
    shown.currentTrack?.id === next.currentTrack?.id &&
    shown.speed === next.speed &&
    shown.duration === next.duration &&
    next.position >= shown.position
  );
}

/** Shows a newer position between builds; answers false when the bar is not there to show it. */
type PositionFollower = (position: number) => boolean;

/**
 * The state the bar is built from. A state that changes what the bar shows builds it again,
 * unless the position only ran on: that one (a new second, a couple of times a second while
 * playing) the bar writes itself through `follow`, without a commit of the page's tree. So what
 * the bar shows (`applied`) runs ahead of the state it was built from.
 */
function useSeekBarState(player: AudioPlayerStore, follow: RefObject<PositionFollower | undefined>): PlayerState {
  const applied = useRef<PlayerState | undefined>(undefined);
  return useStoreShown(player, function seekBarRebuild(built, next) {
    const shown = applied.current ?? built;
    if (sameSeekState(shown, next)) return false;
    applied.current = next;
    return !(runsOnFrom(shown, next) && follow.current?.(next.position));
  });
}

/** The slider with the elapsed and remaining times. */
export const SeekBar = memo(function SeekBar(): ReactNode {
  const player = usePlayer();
  const follow = useRef<PositionFollower | undefined>(undefined);
  const state = useSeekBarState(player, follow);
  const view = seekView(state);
  // An inactive page's bar shows zero on both ends and moves nothing but itself.
  const onSeek = useCallback((position: number) => {
    if (player.getState().active) void player.seek(position).catch(reportToGuard);
  }, [player]);
  return <SeekSlider duration={view.duration} position={view.position} moving={view.moving} speed={view.speed} onSeek={onSeek} follow={follow} />;
});

/**
 * Follows the finger while dragging (position updates do not move the thumb), seeks once on
 * release, and shows the released value for one more position before following the position.
 * A touch that the system cancels seeks nothing: the thumb follows the position again. The
 * times and the value are written by the slider itself, from a build or from `follow`.
 */
export function SeekSlider(props: {
  duration: number;
  position: number;
  onSeek: (position: number) => void;
  /** Playing: the thumb runs on from `position` at `speed` until the next build. */
  moving?: boolean;
  speed?: number;
  /** Filled with a function that shows a later position without a build. */
  follow?: RefObject<PositionFollower | undefined>;
}): ReactNode {
  const { duration, moving, speed, follow } = props;
  const drag = useRef<{ value: number | undefined; dragging: boolean }>({ value: undefined, dragging: false });
  const elapsed = useRef<HTMLSpanElement>(null);
  const remaining = useRef<HTMLSpanElement>(null);
  const place = useRef<((value: number, runsAt: number) => void) | undefined>(undefined);
  // The position shown: every build shows its own, and `follow` a later one until the next build.
  // (The finger moves the thumb without a build.)
  const shown = useRef(props.position);
  const max = Math.trunc(duration);
  /** The slider's value and motion for a position: the finger's value while one is held. */
  const valueFor = (at: number): { value: number; runsAt: number } => {
    const held = drag.current.value !== undefined;
    const value = Math.min(drag.current.value ?? Math.trunc(at), max);
    return { value, runsAt: moving && !held ? (speed ?? 1) : 0 };
  };
  // A released value is shown once more: the build (once committed) or the follow that showed it
  // lets it go. Not in the render, which may run more than once for one build.
  const letGoOfReleased = (): void => {
    if (!drag.current.dragging) drag.current.value = undefined;
  };
  const showAt = (at: number): void => {
    shown.current = at;
    writeTimes(elapsed.current, remaining.current, duration, at);
    const next = valueFor(at);
    letGoOfReleased();
    place.current?.(next.value, next.runsAt);
  };
  const { value, runsAt } = valueFor(props.position);
  const classes = useSeekClasses();
  useLayoutEffect(() => {
    shown.current = props.position;
    writeTimes(elapsed.current, remaining.current, duration, props.position);
    letGoOfReleased();
  });
  useLayoutEffect(() => {
    if (!follow) return undefined;
    follow.current = (at) => {
      if (!place.current) return false;
      showAt(at);
      return true;
    };
    return () => {
      follow.current = undefined;
    };
  });
  return (
    <div className={classes.frame}>
      <SliderTrack
        classes={classes}
        label="Seek"
        max={max}
        value={value}
        runsAt={runsAt}
        place={place}
        onChange={(next) => {
          drag.current = { value: next, dragging: true };
          place.current?.(next, 0);
        }}
        onChangeEnd={(released) => {
          // Released first: the seek's position may come back before onSeek returns.
          drag.current.dragging = false;
          props.onSeek(Math.round(released));
        }}
        onChangeCancel={() => {
          drag.current = { value: undefined, dragging: false };
          showAt(shown.current);
        }}
      />
      <span ref={remaining} data-time="remaining" className={classes.remaining} />
      <span ref={elapsed} data-time="elapsed" className={classes.elapsed} />
    </div>
  );
}

/** The two times, written only when their text changes. */
function writeTimes(elapsed: HTMLElement | null, remaining: HTMLElement | null, duration: number, position: number): void {
  if (elapsed) writeTime(elapsed, position);
  if (remaining) writeTime(remaining, duration - position);
}

// The second each time element shows: most positions (many a second) fall in it and change nothing.
const shownSeconds = new WeakMap<Element, number>();

function writeTime(element: HTMLElement, ms: number): void {
  const second = shownSecond(ms);
  if (shownSeconds.get(element) === second) return;
  shownSeconds.set(element, second);
  writeLiveText(element, timeText(ms));
}

/**
 * The thumb's run in steps of a pixel: it looks the same as a continuous run, and a run of a
 * track of minutes then draws a frame a second or so instead of every display frame. A run
 * faster than the display (or not laid out) stays continuous.
 */
export function pixelSteps(travelPx: number, runMs: number): number | undefined {
  const steps = Math.ceil(travelPx);
  if (!(steps >= 1) || !(runMs > 0) || steps > (runMs / 1000) * MAX_STEPS_PER_SECOND) return undefined;
  return steps;
}

const MAX_STEPS_PER_SECOND = 60;

const KEY_STEP_MS = 5000;
/** A running thumb further than this from the value is set anew. */
const REANCHOR_MS = 150;

/** A lean slider from 0 to `max`: a handful of plain elements whose thumb moves by transforms alone. */
function SliderTrack(props: {
  classes: SeekClasses;
  label: string;
  max: number;
  value: number;
  /** Speed at which the value runs on by itself; 0 while it stands. */
  runsAt: number;
  /** Filled with the function that shows a value (a build's, or one given between builds). */
  place: RefObject<((value: number, runsAt: number) => void) | undefined>;
  onChange: (value: number) => void;
  onChangeEnd: (value: number) => void;
  /** The finger's drag ended without a release (the system took the touch). */
  onChangeCancel: () => void;
}): ReactNode {
  const { classes } = props;
  const slider = useRef<HTMLDivElement>(null);
  const rail = useRef<HTMLDivElement>(null);
  const activeTrack = useRef<HTMLDivElement>(null);
  const thumbLane = useRef<HTMLDivElement>(null);
  const last = useRef(props.value);
  const { max } = props;
  // The value shown, which the keys step from.
  const shown = useRef(props.value);
  const motion = useRef<{ value: number; at: number; runsAt: number; max: number; runs: TransformAnimation[] } | undefined>(undefined);
  // The value and the thumb are written here, not by React: while the value runs on, a
  // compositor animation carries the thumb and the active track from the last anchor, and a new
  // value re-anchors them only when it is no longer where that animation has got to.
  const place = (value: number, runsAt: number): void => {
    shown.current = value;
    const box = slider.current;
    if (box && box.getAttribute('aria-valuenow') !== String(value)) box.setAttribute('aria-valuenow', String(value));
    const second = shownSecond(value);
    if (box && shownSeconds.get(box) !== second) {
      shownSeconds.set(box, second);
      box.setAttribute('aria-valuetext', timeText(value));
    }
    const track = activeTrack.current;
    const lane = thumbLane.current;
    if (!track || !lane) return;
    const now = platform().frames.now();
    const running = motion.current;
    if (running && running.runsAt === runsAt && running.max === max && runsAt > 0) {
      const expected = running.value + (now - running.at) * runsAt;
      if (Math.abs(expected - value) < REANCHOR_MS) return;
    }
    running?.runs.forEach((run) => run.cancel());
    const fraction = max > 0 ? Math.min(1, Math.max(0, value / max)) : 0;
    track.style.transform = `scaleX(${fraction})`;
    lane.style.transform = `translateX(${fraction * 100}%)`;
    const runs: TransformAnimation[] = [];
    if (runsAt > 0 && fraction < 1) {
      const runMs = (max - value) / runsAt;
      const steps = pixelSteps((1 - fraction) * lane.clientWidth, runMs);
      runs.push(
        animateTransform(track, `scaleX(${fraction})`, 'scaleX(1)', runMs, steps),
        animateTransform(lane, `translateX(${fraction * 100}%)`, 'translateX(100%)', runMs, steps),
      );
    }
    motion.current = { value, at: now, runsAt, max, runs };
  };
  useLayoutEffect(() => {
    props.place.current = place;
    place(props.value, props.runsAt);
  });
  useLayoutEffect(() => () => motion.current?.runs.forEach((run) => run.cancel()), []);
  // A drag would otherwise cost the next tap on a control its click.
  useLayoutEffect(() => (slider.current ? ownTouchMoves(slider.current) : undefined), []);
  const valueAt = (clientX: number): number => {
    const box = rail.current?.getBoundingClientRect();
    if (!box || box.width <= 0 || max <= 0) return 0;
    return Math.min(max, Math.max(0, ((clientX - box.left) / box.width) * max));
  };
  const change = (next: number): void => {
    last.current = next;
    props.onChange(next);
  };
  // The pointer of the drag under way.
  const dragging = useRef<number | undefined>(undefined);
  const endWithoutRelease = (pointerId: number): void => {
    if (dragging.current !== pointerId) return;
    dragging.current = undefined;
    props.onChangeCancel();
  };
  return (
    <div
      ref={slider}
      role="slider"
      tabIndex={0}
      aria-label={props.label}
      aria-valuemin={0}
      aria-valuemax={max}
      data-seek-slider=""
      data-focus-ring=""
      onPointerDown={(event) => {
        if (event.button !== 0 || dragging.current !== undefined) return;
        dragging.current = event.pointerId;
        event.currentTarget.setPointerCapture(event.pointerId);
        change(valueAt(event.clientX));
      }}
      onPointerMove={(event) => {
        if (dragging.current === event.pointerId) change(valueAt(event.clientX));
      }}
      onPointerUp={(event) => {
        if (dragging.current !== event.pointerId) return;
        dragging.current = undefined;
        if (event.currentTarget.hasPointerCapture(event.pointerId)) event.currentTarget.releasePointerCapture(event.pointerId);
        props.onChangeEnd(last.current);
      }}
      // A call, a system gesture or a rotation takes the touch: the drag ends without a release.
      onPointerCancel={(event) => endWithoutRelease(event.pointerId)}
      onLostPointerCapture={(event) => endWithoutRelease(event.pointerId)}
      onKeyDown={(event) => {
        const value = shown.current;
        const target =
          event.key === 'ArrowRight' || event.key === 'ArrowUp'
            ? value + KEY_STEP_MS
            : event.key === 'ArrowLeft' || event.key === 'ArrowDown'
              ? value - KEY_STEP_MS
              : event.key === 'Home'
                ? 0
                : event.key === 'End'
                  ? max
                  : undefined;
        if (target === undefined) return;
        event.preventDefault();
        const next = Math.min(max, Math.max(0, target));
        change(next);
        props.onChangeEnd(next);
      }}
      className={classes.slider}
    >
      <div ref={rail} className={classes.rail}>
        <div ref={activeTrack} className={classes.activeTrack} />
        <div ref={thumbLane} className={classes.thumbLane}>
          <div className={classes.thumb} />
        </div>
      </div>
    </div>
  );
}

const PARTS = ['frame', 'slider', 'rail', 'activeTrack', 'thumbLane', 'thumb', 'elapsed', 'remaining'] as const;

/** The seek bar's classes: one sheet per theme, so that a build sets class names and no inline style. */
type SeekClasses = Readonly<Record<(typeof PARTS)[number], string>>;

interface SeekSheetValues {
  readonly colour: string;
  readonly railColour: string;
  readonly time: StyleRecord;
}

function seekSheetValues(theme: Theme): SeekSheetValues {
  const colour = theme.palette.primary.main;
  const { fontFamily, fontSize, fontWeight, letterSpacing } = theme.typography.caption;
  return {
    colour,
    railColour: alpha(colour, 0.24),
    time: { fontFamily, fontSize, fontWeight, letterSpacing, color: theme.palette.text.primary },
  };
}

function seekCss(c: string, v: SeekSheetValues): string {
  // The times change every second: contained boxes keep their layout and paint to themselves.
  const time: StyleRecord = { position: 'absolute', bottom: 0, width: 64, height: 20, contain: 'strict', overflow: 'hidden', whiteSpace: 'nowrap', lineHeight: '20px', ...v.time };
  const rules: Record<keyof SeekClasses, StyleRecord> = {
    frame: { position: 'relative', padding: '0 24px 14px', contain: 'layout paint' },
    slider: { position: 'relative', height: 48, touchAction: 'none', cursor: 'pointer' },
    rail: { position: 'absolute', left: 0, right: 0, top: 22, height: 4, borderRadius: 2, background: v.railColour },
    activeTrack: { position: 'absolute', inset: 0, borderRadius: 2, background: v.colour, transformOrigin: 'left center', willChange: 'transform' },
    thumbLane: { position: 'absolute', inset: 0, willChange: 'transform' },
    thumb: { position: 'absolute', left: -10, top: -8, width: 20, height: 20, borderRadius: '50%', background: v.colour, boxShadow: '0 1px 3px rgba(0,0,0,0.3)' },
    elapsed: { ...time, left: 16, textAlign: 'left' },
    remaining: { ...time, right: 16, textAlign: 'right' },
  };
  return PARTS.map((part) => cssRules(`.${c}-${part}`, rules[part])).join('\n');
}

const classesByBase = new Map<string, SeekClasses>();

function useSeekClasses(): SeekClasses {
  const base = themeSheetClass(useTheme(), 'app-seek-bar', seekSheetValues, seekCss);
  let classes = classesByBase.get(base);
  if (!classes) {
    classes = Object.fromEntries(PARTS.map((part) => [part, `${base}-${part}`])) as SeekClasses;
    classesByBase.set(base, classes);
  }
  return classes;
}
