import { memo, useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { Text } from '@/ui/Text';
import { alpha, useTheme } from '@/ui/theme';
import Picker from 'react-mobile-picker';
import { Button } from '@/ui/Button';
import { useConnected } from '@/core/state/connected';
import { useStore } from '@/core/state/useStore';
import { reportToGuard } from '@/lib/errorGuard';
import { MaterialGlyph } from '@/ui/icons';
import { writeLiveText } from '@/ui/liveText';
import { useNavigator } from '@/core/navigation/NavigatorView';
import { showModalBottomSheet } from '@/ui/overlays';
import { styleClasses } from '@/lib/styleSheet';
import { sameSleepTimer, usePlayer, wholeState } from './playerViews';
import { SleepTimer, sleepFaceText, type SleepTimerState } from './sleepTimer';

const counting = (state: SleepTimerState): boolean => state.counting;

/**
 * The running countdown's face. It alone follows the seconds, and writes them itself: a commit of
 * the page's tree every second would cost more than the text it changes. The button around it is
 * built again only when the countdown starts or ends. The button's name, which carries the time
 * left, is written here too.
 */
function SleepFace(props: { timer: SleepTimer; running: boolean }): ReactNode {
  const { timer, running } = props;
  const face = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const span = face.current;
    if (!span) return undefined;
    const button = span.closest('button');
    let shown: string | undefined;
    const show = (remaining: number): void => {
      const text = running ? sleepFaceText(remaining) : undefined;
      const faceText = text ?? 'Sleep timer';
      if (faceText === shown) return;
      shown = faceText;
      writeLiveText(span, faceText);
      if (!button) return;
      if (text === undefined) button.removeAttribute('aria-label');
      else button.setAttribute('aria-label', `Cancel sleep timer, ${text} left`);
    };
    show(timer.getState().remaining);
    return timer.subscribe((state) => show(state.remaining));
  }, [timer, running]);
  // No children: React never writes this text, so it cannot undo what the face wrote.
  return <span ref={face} data-sleep-face="" />;
}

/** Between the speed menu and the margin: picks a time after which playback pauses, and counts it down. */
export const SleepTimerButton = memo(function SleepTimerButton(): ReactNode {
  const player = usePlayer();
  const navigator = useNavigator();
  const theme = useTheme();
  const { active } = useStore(player, wholeState, sameSleepTimer);
  // One countdown per button: it ends with the page, and pauses the page's own player.
  const timer = useConnected(
    () =>
      new SleepTimer(() => {
        try {
          player.pause();
        } catch (error) {
          reportToGuard(error);
        }
      }),
  );
  const isCounting = useStore(timer, counting);
  // A countdown never runs on an inactive page.
  useLayoutEffect(() => {
    if (!active) timer.cancel();
  }, [active, timer]);
  const running = isCounting && active;
  const onPress = (): void => {
    if (running) timer.cancel();
    else void showModalBottomSheet(navigator, 'Sleep timer', (close) => <SleepTimerSheet timer={timer} close={close} />);
  };
  return (
    <Button
      variant="outlined"
      disabled={!active}
      onClick={active ? onPress : undefined}
      startIcon={<MaterialGlyph codePoint={running ? 0xe139 : 0xe42f} size={20} />}
      border={`0.3px solid ${alpha(theme.palette.primary.main, 0.5)}`}
      className={css.faceButton}
    >
      <SleepFace timer={timer} running={running} />
    </Button>
  );
});

const css = styleClasses('app-sleep-timer', {
  faceButton: { textTransform: 'none', borderRadius: '3px' },
  sheet: { overflowY: 'auto', paddingBottom: 'env(safe-area-inset-bottom, 0px)' },
  wheels: { display: 'flex', justifyContent: 'center', padding: '16px 0' },
  actions: { display: 'flex', justifyContent: 'space-evenly', padding: '8px 0 16px' },
  plainCase: { textTransform: 'none' },
  column: { display: 'flex', flex: 1, alignItems: 'center', alignSelf: 'stretch' },
  chosen: { fontWeight: 500, opacity: 1 },
  other: { fontWeight: 400, opacity: 0.6 },
  unit: { minWidth: 44, paddingLeft: 4 },
});

const HOURS = Array.from({ length: 24 }, (_, i) => i);
const SIXTY = Array.from({ length: 60 }, (_, i) => i);

interface PickedTime {
  readonly hours: number;
  readonly minutes: number;
  readonly seconds: number;
  [column: string]: number;
}

const millisecondsOf = (time: PickedTime): number => ((time.hours * 60 + time.minutes) * 60 + time.seconds) * 1000;

/** The sheet: an hours, minutes and seconds picker (from zero each time), "Cancel" and "Ok". */
function SleepTimerSheet(props: { timer: SleepTimer; close: () => void }): ReactNode {
  const { timer, close } = props;
  const [time, setTime] = useState<PickedTime>({ hours: 0, minutes: 0, seconds: 0 });
  const change = (next: PickedTime): void => {
    setTime(next);
    timer.pick(millisecondsOf(next));
  };
  return (
    <div className={css.sheet}>
      <div className={css.wheels}>
        <Picker value={time} onChange={change} wheelMode="natural" height={216} itemHeight={36} style={{ width: 300 }}>
          <PickerColumn name="hours" label="hours" values={HOURS} time={time} onChange={change} />
          <PickerColumn name="minutes" label="min." values={SIXTY} time={time} onChange={change} />
          <PickerColumn name="seconds" label="sec." values={SIXTY} time={time} onChange={change} />
        </Picker>
      </div>
      <div className={css.actions}>
        <Button onClick={close} className={css.plainCase}>
          Cancel
        </Button>
        <Button
          className={css.plainCase}
          onClick={() => {
            timer.startSleepCountdown();
            close();
          }}
        >
          Ok
        </Button>
      </div>
    </div>
  );
}

const COLUMN_NAMES: Readonly<Record<string, string>> = { hours: 'Hours', minutes: 'Minutes', seconds: 'Seconds' };

/** One wheel: a list box of its values, which the arrow keys also move. */
function PickerColumn(props: {
  name: 'hours' | 'minutes' | 'seconds';
  label: string;
  values: readonly number[];
  time: PickedTime;
  onChange: (next: PickedTime) => void;
}): ReactNode {
  const { name, label, values, time, onChange } = props;
  const value = time[name];
  const onKeyDown = (event: KeyboardEvent): void => {
    const step = event.key === 'ArrowDown' ? 1 : event.key === 'ArrowUp' ? -1 : 0;
    if (step === 0) return;
    event.preventDefault();
    const next = Math.min(values.length - 1, Math.max(0, value + step));
    if (next !== value) onChange({ ...time, [name]: next });
  };
  // The list box is the column's box, which stands still while the wheel moves in it: focus on the
  // moving strip would make the browser scroll the wheel's frame to it. The box fills the frame,
  // so its ring is drawn inside it.
  return (
    <div
      data-focus-ring-inset=""
      role="listbox"
      aria-label={COLUMN_NAMES[name]}
      aria-activedescendant={`sleep-${name}-${value}`}
      tabIndex={0}
      onKeyDown={onKeyDown}
      className={css.column}
    >
      <Picker.Column name={name}>
        {values.map((n) => (
          <Picker.Item key={n} value={n} id={`sleep-${name}-${n}`} role="option" aria-selected={n === value}>
            <Text component="span" variant="h6" className={n === value ? css.chosen : css.other}>
              {n}
            </Text>
          </Picker.Item>
        ))}
      </Picker.Column>
      <Text component="span" variant="body1" aria-hidden="true" className={css.unit}>
        {label}
      </Text>
    </div>
  );
}
