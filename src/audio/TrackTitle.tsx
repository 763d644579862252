import { memo, type ReactNode } from 'react';
import { Text } from '@/platform/Text';
import { useCubitState } from '@/platform/cubitViews';
import { IGNORING_POSITION, trackTitleBuildWhen, useAudioPlayerCubit } from './playerViews';

const TITLE = { fontWeight: 400 } as const;
const ARTIST = { opacity: 0.7 } as const;

/** The playing track's title and artist; the selected track's while the page is inactive. */
export const TrackTitle = memo(function TrackTitle(): ReactNode {
  const cubit = useAudioPlayerCubit();
  const state = useCubitState(cubit, trackTitleBuildWhen, IGNORING_POSITION);
  const track = state.active ? state.currentTrack : state.selectedTrack;
  return (
    <div data-testid="track-title" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%', padding: '0 16px', boxSizing: 'border-box' }}>
      <Text variant="h6" component="p" align="center" style={TITLE}>
        {track?.title ?? ''}
      </Text>
      <div style={{ height: 5 }} />
      <Text variant="subtitle1" component="p" align="center" style={ARTIST}>
        {track?.artist ?? ''}
      </Text>
    </div>
  );
});
