import { memo, useReducer, useRef, type ReactNode } from 'react';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { useCubitState } from '@/platform/cubitViews';
import { reportToGuard } from '@/platform/errorGuard';
import { seekBarBuildWhen, useAudioPlayerCubit } from './playerViews';
import { timeText } from './timeText';

/** The slider with the elapsed and remaining times; zero on both ends while the page is inactive. */
export const SeekBar = memo(function SeekBar(): ReactNode {
  const cubit = useAudioPlayerCubit();
  const state = useCubitState(cubit, seekBarBuildWhen);
  return (
    <SeekSlider
      duration={state.active ? state.duration : 0}
      position={state.active ? state.position : 0}
      onSeek={(position) => void cubit.seek(position).catch(reportToGuard)}
    />
  );
});

/**
 * Follows the finger while dragging (position updates do not move the thumb), seeks once on
 * release, and shows the released value for one more build before following the position.
 */
const single = (value: number | number[]): number => (typeof value === 'number' ? value : (value[0] ?? 0));

export function SeekSlider(props: { duration: number; position: number; onSeek: (position: number) => void }): ReactNode {
  const drag = useRef<{ value: number | undefined; dragging: boolean }>({ value: undefined, dragging: false });
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const max = Math.trunc(props.duration);
  let value = drag.current.value ?? Math.trunc(props.position);
  value = Math.min(value, max);
  if (drag.current.value !== undefined && !drag.current.dragging) drag.current.value = undefined;
  return (
    <div style={{ position: 'relative', padding: '0 24px 14px' }}>
      <Slider
        aria-label="Seek"
        aria-valuetext={timeText(value)}
        min={0}
        // A slider without range still draws its thumb at the start.
        max={max > 0 ? max : 1}
        step={1}
        value={value}
        onChange={(_event, next) => {
          drag.current.dragging = true;
          drag.current.value = Math.min(single(next), max);
          rebuild();
        }}
        onChangeCommitted={(_event, released) => {
          props.onSeek(Math.round(Math.min(single(released), max)));
          drag.current.dragging = false;
        }}
        sx={{ display: 'block', py: '14px' }}
      />
      <Typography variant="caption" data-time="remaining" sx={{ position: 'absolute', right: 16, bottom: 0 }}>
        {timeText(props.duration - props.position)}
      </Typography>
      <Typography variant="caption" data-time="elapsed" sx={{ position: 'absolute', left: 16, bottom: 0 }}>
        {timeText(props.position)}
      </Typography>
    </div>
  );
}
