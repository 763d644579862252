import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useConnected } from '@/core/state/connected';
import { AnimationController } from './animation';
import { platform } from '@/platform/platform';
import { styleClasses } from '@/lib/styleSheet';

/** An animation controller owned by the calling view: made once, ticking while the view is mounted. */
export function useAnimationController(durationMs: number, initialValue = 0): AnimationController {
  return useConnected(() => new AnimationController(durationMs, platform().frames, initialValue));
}

/** The controller's value; the caller re-renders on every tick. */
export function useAnimationValue(controller: AnimationController): number {
  return useSyncExternalStore(
    (notify) => controller.addListener(notify),
    () => controller.value,
  );
}

/** Runs the controller forward while `on` holds and in reverse otherwise, on start and on every change. */
export function useRunWhile(controller: AnimationController, on: boolean): void {
  useEffect(() => {
    if (on) controller.forward();
    else controller.reverse();
  }, [controller, on]);
}

const css = styleClasses('app-cross-fade', { layer: { position: 'absolute', inset: 0 }, area: { position: 'absolute', inset: 0, overflow: 'hidden' } });

/**
 * Cross-fades two views that both fill the area: the incoming one is drawn over the outgoing
 * one, and the hidden one stays mounted (its state and scroll offset are kept) but takes no
 * pointer input and is hidden from assistive technology. The second view is built the first time
 * it is shown: until then there is nothing of it to keep, and the area opens with the first alone.
 */
export function CrossFade(props: { showSecond: boolean; durationMs: number; first: ReactNode; second: ReactNode }): ReactNode {
  const controller = useAnimationController(props.durationMs, props.showSecond ? 1 : 0);
  useRunWhile(controller, props.showSecond);
  const t = useAnimationValue(controller);
  const secondOnTop = controller.status === 'forward' || controller.status === 'completed';
  const [secondBuilt, setSecondBuilt] = useState(props.showSecond);
  if (props.showSecond && !secondBuilt) setSecondBuilt(true);
  const layer = (which: 'first' | 'second', opacity: number, onTop: boolean, child: ReactNode): ReactNode => (
    <div
      data-crossfade={which}
      aria-hidden={onTop ? undefined : true}
      className={css.layer}
      style={{
        opacity,
        zIndex: onTop ? 1 : 0,
        pointerEvents: onTop ? 'auto' : 'none',
        // Only ever hides: an explicit "visible" would show through a covered page.
        visibility: !onTop && opacity === 0 ? 'hidden' : undefined,
      }}
    >
      {child}
    </div>
  );
  return (
    <div className={css.area}>
      {layer('first', 1 - t, !secondOnTop, props.first)}
      {secondBuilt && layer('second', t, secondOnTop, props.second)}
    </div>
  );
}
