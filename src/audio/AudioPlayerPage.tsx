import type { ReactNode } from 'react';
import type { AudioPlayerConfig } from '@/config/records';
import { ScreenScaffold } from '@/screens/ScreenScaffold';

export default function AudioPlayerPage(props: { screen: AudioPlayerConfig }): ReactNode {
  return <ScreenScaffold screen={props.screen} body={null} />;
}
