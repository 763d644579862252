/*
 * Shows the dashboard's configuration in the common page frame, with no body content of its own.
 */
import type { ReactNode } from 'react';
import type { DashboardConfig } from '@/config/records';
import { ScreenScaffold } from '@/screens/ScreenScaffold';

export default function DashboardPage(props: { screen: DashboardConfig }): ReactNode {
  return <ScreenScaffold screen={props.screen} body={null} />;
}
