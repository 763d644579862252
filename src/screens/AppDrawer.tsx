/*
 * Draws the drawer's configured items in order, either as spacing dividers or as buttons that hand
 * their screen and the current navigator to the coordinator.
 */
import type { ReactNode } from 'react';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Divider from '@mui/material/Divider';
import { DrawerDivider, type DrawerConfig } from '@/config/records';
import { navigationCoordinator } from '@/app/navigationCoordinator';
import { useNavigator } from '@/platform/NavigatorView';

/** The app drawer's entries; each opens its screen through the coordinator. */
export function AppDrawer(props: { drawer: DrawerConfig }): ReactNode {
  // Taken during render because a hook cannot be called inside the click handlers.
  const navigator = useNavigator();
  // A divider's spare height is split above and below its line: height 16 and thickness 1 give
  // 7.5px each. Screens are keyed by route, so a route should appear once per drawer.
  return (
    <nav aria-label="App drawer" style={{ width: 304 }}>
      <List>
        {props.drawer.items.map((item, index) =>
          item instanceof DrawerDivider ? (
            <Divider key={index} sx={{ my: `${(item.height - item.thickness) / 2}px`, ml: `${item.indent}px` }} />
          ) : (
            <ListItemButton key={item.screen.route} onClick={() => void navigationCoordinator().openScreenFromDrawer(navigator, item.screen)}>
              <ListItemText primary={item.screen.title} />
            </ListItemButton>
          ),
        )}
      </List>
    </nav>
  );
}
