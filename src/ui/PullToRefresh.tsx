/*
 * Turns touches on the wrapper into a damped pull distance and draws the indicator from it over
 * the children. A touch start records the finger's position in a ref when a pull may begin, moves
 * turn the travel since then into `pull`, and the end of the touch resets both and decides whether
 * to refresh. While a refresh runs, no new pull can start.
 */
import { useRef, useState, type ReactNode, type RefObject, type TouchEvent } from 'react';
import { CircularProgress } from './CircularProgress';
import { Paper } from './Paper';

/**
 * This and the cap are compared with the distance after resistance: at 0.5 the finger travels 128
 * px to reach 64, and 192 px to reach 96.
 */
const TRIGGER_PX = 64;
const MAX_PULL_PX = 96;
const RESISTANCE = 0.5;
const INDICATOR_SIZE = 40;

/**
 * The standard pull-to-refresh: pulling the scroll view down at its top edge far enough and
 * letting go runs `onRefresh`; its indicator spins until the refresh has finished.
 */
export function PullToRefresh(props: { scrollRef: RefObject<HTMLElement | null>; onRefresh: () => Promise<void>; children: ReactNode }): ReactNode {
  const start = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // A scroll view that is not mounted counts as being at the top, and so does a negative
  // `scrollTop`, which elastic scrolling can report.
  const atTop = (): boolean => (props.scrollRef.current?.scrollTop ?? 0) <= 0;
  const onTouchStart = (event: TouchEvent): void => {
    // A second finger going down clears the start, so the moves that follow are ignored.
    start.current = !refreshing && event.touches.length === 1 && atTop() ? event.touches[0]!.clientY : undefined;
  };
  const onTouchMove = (event: TouchEvent): void => {
    if (start.current === undefined) return;
    const distance = (event.touches[0]!.clientY - start.current) * RESISTANCE;
    // Moving back above the start, or scrolling away from the top, drops the pull to 0 but keeps
    // the start, so the same touch can pull again.
    setPull(distance > 0 && atTop() ? Math.min(distance, MAX_PULL_PX) : 0);
  };
  const onTouchEnd = (): void => {
    const pulled = pull;
    start.current = undefined;
    setPull(0);
    if (pulled < TRIGGER_PX) return;
    setRefreshing(true);
    // `finally` stops the spinner whether the promise is fulfilled or rejected; otherwise a failed
    // refresh would block every later pull.
    props.onRefresh().finally(() => setRefreshing(false));
  };
  // During a refresh the indicator rests at the trigger distance, shifted by 64 - 20 = 44 px; a
  // pull of 10 gives -10 px, partly cut off by the wrapper's hidden overflow.
  const shown = refreshing ? TRIGGER_PX : pull;
  return (
    <div
      style={{ position: 'relative', height: '100%', overflow: 'hidden' }}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {props.children}
      {(shown > 0 || refreshing) && (
        <Paper
          elevation={6}
          data-testid="refresh-indicator"
          style={{
            position: 'absolute',
            top: 0,
            left: '50%',
            width: INDICATOR_SIZE,
            height: INDICATOR_SIZE,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            transform: `translate(-50%, ${shown - INDICATOR_SIZE / 2}px)`,
            opacity: refreshing ? 1 : Math.min(shown / TRIGGER_PX, 1),
            pointerEvents: 'none',
          }}
        >
          <CircularProgress
            size={24}
            thickness={(2.5 * 44) / 24}
            aria-label={refreshing ? 'Refreshing' : 'Pull to refresh'}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={refreshing ? undefined : Math.min(shown / TRIGGER_PX, 1) * 100}
          />
        </Paper>
      )}
    </div>
  );
}
