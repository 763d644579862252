import type { ReactNode } from 'react';
import type { PhotoGalleryConfig } from '@/config/records';
import { ScreenScaffold } from '@/shell/ScreenScaffold';

export default function GalleryPage(props: { screen: PhotoGalleryConfig }): ReactNode {
  return <ScreenScaffold screen={props.screen} body={null} />;
}
