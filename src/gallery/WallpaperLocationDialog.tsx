import type { ReactNode } from 'react';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { Text } from '@/ui/Text';
import { showDialog } from '@/ui/dialogs';
import { MaterialGlyph } from '@/ui/icons';
import type { AppNavigator } from '@/core/navigation/navigator';
import { WallpaperLocation } from './wallpaperSetterStore';

const entries: readonly { readonly location: WallpaperLocation; readonly label: string; readonly icon: number }[] = [
  { location: WallpaperLocation.homeScreen, label: 'Home screen', icon: 0xe318 },
  { location: WallpaperLocation.lockScreen, label: 'Lock screen', icon: 0xe3ae },
  { location: WallpaperLocation.both, label: 'Both', icon: 0xe5c6 },
];

/** Asks where the wallpaper goes; answers none when the dialog is dismissed. */
const TITLE = { padding: '24px 24px 20px', fontWeight: 500 } as const;

export function showWallpaperLocationDialog(navigator: AppNavigator): Promise<WallpaperLocation | undefined> {
  return showDialog<WallpaperLocation>(navigator, (close) => <WallpaperLocationDialog onChoose={close} />, {
    label: 'Set wallpaper',
    inset: { horizontal: 40, vertical: 24 },
  });
}

function WallpaperLocationDialog(props: { onChoose: (location: WallpaperLocation) => void }): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <Text variant="h6" component="h2" style={TITLE}>
        Set wallpaper
      </Text>
      <List disablePadding sx={{ alignSelf: 'stretch', pb: 1.5 }}>
        {entries.map((entry) => (
          <ListItemButton key={entry.location} sx={{ px: 3 }} onClick={() => props.onChoose(entry.location)}>
            <ListItemIcon sx={{ minWidth: 40 }}>
              <MaterialGlyph codePoint={entry.icon} />
            </ListItemIcon>
            <ListItemText primary={entry.label} />
          </ListItemButton>
        ))}
      </List>
    </div>
  );
}
