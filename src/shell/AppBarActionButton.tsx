import type { ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import type { AppBarAction } from '@/config/records';
import { useNavigator } from '@/platform/NavigatorView';
import { Glyph } from '@/platform/icons';
import { runAppBarCommand } from './appBarActions';

/** An action's bar form: an icon button of icon size 24 and padding 8 that carries out the action's command. */
export function AppBarActionButton(props: { action: AppBarAction }): ReactNode {
  const navigator = useNavigator();
  const { action } = props;
  return (
    <IconButton
      aria-label={action.label}
      disabled={!action.enabled}
      onClick={() => runAppBarCommand(action.command, navigator)}
      sx={{ p: 1, color: 'inherit' }}
    >
      <Glyph glyph={action.icon} size={24} />
    </IconButton>
  );
}
