/*
 * Draws the player's transport row and turns presses into calls on the player or on the audio
 * handler it holds. The repeat, skip and play/pause buttons each subscribe to the player's store
 * with a comparison of their own, so a state change that leaves a button's inputs alone need not
 * render it again. The play/pause icon goes one step further: its animation controller writes the
 * outline straight into the SVG, outside React's rendering.
 */
import { memo, useLayoutEffect, useRef, type ReactNode } from 'react';
import { useTheme } from '@/ui/theme';
import type { AudioPlayerConfig } from '@/config/records';
import { argbToCss } from '@/config/theme';
import type { AnimationController } from '@/core/motion/animation';
import { useAnimationController } from '@/core/motion/animationViews';
import { CircularProgress } from '@/ui/CircularProgress';
import { LoopMode, ProcessingState } from '@/platform/audio/audioEngine';
import { useStore } from '@/core/state/useStore';
import { reportToGuard } from '@/lib/errorGuard';
import { IconButton } from '@/ui/IconButton';
import { MaterialGlyph } from '@/ui/icons';
import { styleClasses } from '@/lib/styleSheet';
import type { AppAudioHandler } from './appAudioHandler';
import type { AudioPlayerStore } from './audioPlayerStore';
import { PlaylistToggle } from './PlaylistView';
import type { PlayerState } from './playerRecords';
import { samePlayPause, sameRepeat, sameSkipButtons, usePlayer, wholeState } from './playerViews';
import { sameTrack, type Track } from './track';

const css = styleClasses('app-player-controls', {
  row: { display: 'flex', flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  playPause: { position: 'relative', width: 50, height: 50, display: 'flex', alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute', inset: 0 },
  icon: { display: 'block' },
});

/** Repeat, previous, play/pause, next and the playlist toggle, spread across the row. */
export const PlayerControls = memo(function PlayerControls(props: {
  panelController: AnimationController;
  tracks: readonly Track[];
  screen: AudioPlayerConfig;
}): ReactNode {
  const player = usePlayer();
  const { screen, tracks } = props;
  // A new function on each render of the row, so the memoised play/pause button renders along with
  // it and holds the current route and tracks.
  const onPlay = (): void => void player.play(screen.route, tracks);
  return (
    <div className={css.row}>
      <RepeatButton />
      <PreviousButton size={26} />
      <PlayPauseButton onPlay={onPlay} />
      <NextButton size={26} />
      <PlaylistToggle panelController={props.panelController} size={22} />
    </div>
  );
});

const RepeatButton = memo(function RepeatButton(): ReactNode {
  const player = usePlayer();
  const theme = useTheme();
  // The button shows repeatMode and active, so sameRepeat must count a change in either as a
  // difference, or the color or the disabled state goes stale.
  const state = useStore(player, wholeState, sameRepeat);
  // Every mode but off looks the same here: one glyph, in the highlighted color.
  const on = state.repeatMode !== LoopMode.off;
  const scheme = theme.app.colorScheme;
  const color = on ? argbToCss(scheme.secondary) : argbToCss(scheme.onBackground, 0.7);
  return (
    <IconButton
      aria-label="Repeat"
      aria-pressed={on}
      disabled={!state.active}
      onClick={state.active ? () => player.toggleRepeat() : undefined}
    >
      <MaterialGlyph codePoint={0xe3bb} size={24} color={color} />
    </IconButton>
  );
});

type SkipKind = 'previous' | 'next';

/** The handler a skip button calls, or undefined while it is disabled. */
function skipTarget(kind: SkipKind, player: AudioPlayerStore, state: PlayerState): AppAudioHandler | undefined {
  if (!state.active) return undefined;
  const { currentTrack, queue } = state;
  // The end in the direction of travel, where skipping stops. With queue A, B, C and C current,
  // next is disabled and previous enabled; a queue holding just the current track disables both.
  // An empty queue gives undefined here, which the length test below rejects before sameTrack is
  // reached.
  const end = kind === 'previous' ? queue[0] : queue[queue.length - 1];
  const handler = player.handlerHolder?.handler;
  if (!currentTrack || queue.length === 0 || sameTrack(currentTrack, end) || !handler) return undefined;
  return handler;
}

function SkipButton(props: { kind: SkipKind; size: number }): ReactNode {
  const player = usePlayer();
  // Whether the button was enabled at its last render. It has to be remembered because skipTarget
  // reads the handler from the player, not from the state: asking again with the shown state would
  // give today's answer, not the one on screen.
  const shownEnabled = useRef(false);
  const { kind } = props;
  // Rebuilt when it turns on or off (a handler taken on, the queue's ends), not for every state;
  // the press takes the handler of that moment, so one replaced since the build is not called.
  const state = useStore(player, wholeState, function sameSkipButton(shown, next) {
    // The second test catches a handler that appeared between two otherwise equal states:
    // skipTarget now returns it while the ref still says false, so the button renders again.
    return sameSkipButtons(shown, next) && (skipTarget(kind, player, next) !== undefined) === shownEnabled.current;
  });
  const enabled = skipTarget(kind, player, state) !== undefined;
  // Written on each render, so the comparison above measures the next state against what is drawn.
  shownEnabled.current = enabled;
  const press = (): void => {
    // The state is read afresh too, so a press that comes after the queue's end was reached does
    // nothing.
    const handler = skipTarget(kind, player, player.getState());
    if (handler) void (kind === 'previous' ? handler.skipToPrevious() : handler.skipToNext()).catch(reportToGuard);
  };
  return (
    <IconButton aria-label={kind === 'previous' ? 'Previous' : 'Next'} disabled={!enabled} onClick={enabled ? press : undefined}>
      <MaterialGlyph codePoint={kind === 'previous' ? 0xe5be : 0xe5bd} size={props.size} />
    </IconButton>
  );
}

const PreviousButton = memo(function PreviousButton(props: { size: number }): ReactNode {
  return <SkipButton kind="previous" size={props.size} />;
});

const NextButton = memo(function NextButton(props: { size: number }): ReactNode {
  return <SkipButton kind="next" size={props.size} />;
});

const PlayPauseButton = memo(function PlayPauseButton(props: { onPlay: () => void }): ReactNode {
  const player = usePlayer();
  const iconController = useAnimationController(200);
  const state = useStore(player, wholeState, samePlayPause);
  // Playing alone is not enough: on an inactive page the button shows play, and a press runs
  // onPlay instead of pausing.
  const pausing = state.playing && state.active;
  // Forward runs towards 1, the pause bars, and reverse towards 0, the triangle. With state among
  // the dependencies, the direction is given again for each new state rendered, even if pausing
  // has not changed.
  useLayoutEffect(() => {
    if (pausing) iconController.forward();
    else iconController.reverse();
  }, [pausing, state, iconController]);
  const onPressed = pausing ? () => player.pause() : props.onPlay;
  return <PlayPauseIcon iconController={iconController} onPressed={onPressed} size={30} state={state} />;
});

/** The ring spins while the active page's engine is idle, loading or buffering; it is full otherwise. */
export function ringSpins(state: PlayerState): boolean {
  let spinning = state.processingState === ProcessingState.idle;
  if (state.processingState === ProcessingState.loading || state.processingState === ProcessingState.buffering) spinning = true;
  // Must come last, as it overrides both tests above: an inactive page with a buffering engine
  // sets spinning to true, then back to false.
  if (!state.active) spinning = false;
  return spinning;
}

function PlayPauseIcon(props: {
  iconController: AnimationController;
  onPressed: (() => void) | undefined;
  size: number;
  state: PlayerState;
}): ReactNode {
  const spinning = ringSpins(props.state);
  // The same condition PlayPauseButton uses to choose the handler; the two must agree, or the
  // label would name the wrong action.
  const pausing = props.state.playing && props.state.active;
  return (
    <div className={css.playPause}>
      <CircularProgress
        data-ring={spinning ? 'spinning' : 'full'}
        aria-label={spinning ? 'Loading track' : 'Track ready'}
        variant={spinning ? 'indeterminate' : 'determinate'}
        value={100}
        size={50}
        // 2 px of a 50 px ring, in the indicator's 44-unit box
        thickness={(2 * 44) / 50}
        className={css.ring}
      />
      <IconButton aria-label={pausing ? 'Pause' : 'Play'} onClick={props.onPressed}>
        <AnimatedPlayPauseIcon controller={props.iconController} size={props.size} />
      </IconButton>
    </div>
  );
}

// The play triangle (as two quads) and the two pause bars, point for point, in a 24-unit box.
const PLAY = [
  [8, 5, 13.5, 8.5, 13.5, 15.5, 8, 19],
  [13.5, 8.5, 19, 12, 19, 12, 13.5, 15.5],
] as const;
/**
 * Quads and corners must stand in the same order and number as in PLAY, because playPausePath
 * pairs them by index. That is why the second half of the triangle repeats its tip, 19 12, to make
 * four corners.
 */
const PAUSE = [
  [6, 5, 10, 5, 10, 19, 6, 19],
  [14, 5, 18, 5, 18, 19, 14, 19],
] as const;

/** The icon's outline between play (0.0) and pause (1.0). */
export function playPausePath(t: number): string {
  return PLAY.map((quad, q) => {
    const to = PAUSE[q]!;
    // Linear between the two shapes: at t = 0.25 the second corner's x is 13.5 + (10 - 13.5) *
    // 0.25 = 12.625. Number drops the trailing zeros toFixed leaves, so 8.000 is written as 8.
    const points = quad.map((from, i) => Number((from + (to[i]! - from) * t).toFixed(3)));
    return `M${points[0]} ${points[1]}L${points[2]} ${points[3]}L${points[4]} ${points[5]}L${points[6]} ${points[7]}Z`;
  }).join('');
}

/** Morphs between play and pause as the controller runs; writes the outline without re-rendering. */
function AnimatedPlayPauseIcon(props: { controller: AnimationController; size: number }): ReactNode {
  const path = useRef<SVGPathElement>(null);
  const { controller } = props;
  useLayoutEffect(() => {
    const draw = (): void => path.current?.setAttribute('d', playPausePath(controller.value));
    // Draws once at the controller's present value, since the path has no outline until the first
    // write and the listener waits for the controller. As a layout effect, this happens before the
    // browser paints.
    draw();
    return controller.addListener(draw);
  }, [controller]);
  // The path's d attribute is left out of the JSX, so a render does not overwrite the outline
  // drawn last.
  return (
    <svg aria-hidden="true" width={props.size} height={props.size} viewBox="0 0 24 24" className={css.icon}>
      <path ref={path} fill="currentColor" />
    </svg>
  );
}
