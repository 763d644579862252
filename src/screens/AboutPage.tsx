/*
 * Renders the about screen through the shared scaffold with a null body, so the page adds no
 * content itself.
 */
import type { ReactNode } from 'react';
import type { AboutConfig } from '@/config/records';
import { ScreenScaffold } from '@/screens/ScreenScaffold';
import type { ScrollController } from "@/screens/screenModule";

export default function AboutPage(props: { screen: AboutConfig; scrollController: ScrollController }): ReactNode {
  return <ScreenScaffold screen={props.screen} body={null} />;
}
