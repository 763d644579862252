/*
 * Offers three wallpaper locations in a dialog and resolves a promise with the chosen one. A row's
 * click sends its location through the content's callback straight into the dialog's close
 * function, which ends the dialog with that value.
 */
import type { ReactNode } from 'react';
import { Text } from '@/ui/Text';
import { showDialog } from '@/ui/dialogs';
import { MaterialGlyph } from '@/ui/icons';
import { List, ListRow } from '@/ui/List';
import { styleClasses } from '@/lib/styleSheet';
import type { AppNavigator } from '@/core/navigation/navigator';
import { WallpaperLocation } from './wallpaperSetterStore';

/**
 * Rows appear in this order. The location is also the React key of its row, so no location may be
 * listed twice.
 */
const entries: readonly { readonly location: WallpaperLocation; readonly label: string; readonly icon: number }[] = [
  { location: WallpaperLocation.homeScreen, label: 'Home screen', icon: 0xe318 },
  { location: WallpaperLocation.lockScreen, label: 'Lock screen', icon: 0xe3ae },
  { location: WallpaperLocation.both, label: 'Both', icon: 0xe5c6 },
];

const css = styleClasses('app-wallpaper-location', {
  list: { alignSelf: 'stretch', paddingBottom: 12 },
  row: { paddingLeft: 24, paddingRight: 24 },
});

/** Asks where the wallpaper goes; answers none when the dialog is dismissed. */
const TITLE = { padding: '24px 24px 20px', fontWeight: 500 } as const;

export function showWallpaperLocationDialog(navigator: AppNavigator): Promise<WallpaperLocation | undefined> {
  // The close function doubles as the choice callback, so one click both answers and closes. The
  // viewer passes the answer on to its setter store even when it is undefined.
  return showDialog<WallpaperLocation>(navigator, (close) => <WallpaperLocationDialog onChoose={close} />, {
    label: 'Set wallpaper',
    inset: { horizontal: 40, vertical: 24 },
  });
}

/**
 * Knows nothing of the navigator or the promise; it only reports the clicked location.
 */
function WallpaperLocationDialog(props: { onChoose: (location: WallpaperLocation) => void }): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <Text variant="h6" component="h2" style={TITLE}>
        Set wallpaper
      </Text>
      <List as="div" className={css.list}>
        {entries.map((entry) => (
          <ListRow
            key={entry.location}
            primary={entry.label}
            icon={{ glyph: <MaterialGlyph codePoint={entry.icon} />, width: 40 }}
            className={css.row}
            onClick={() => props.onChoose(entry.location)}
          />
        ))}
      </List>
    </div>
  );
}
