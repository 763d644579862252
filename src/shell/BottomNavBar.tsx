import { memo, type ReactNode } from 'react';
import { useTheme } from '@/ui/theme';
import type { ScreenConfig } from '@/config/records';
import { styleClasses } from '@/lib/styleSheet';

const css = styleClasses('app-bottom-nav', { bar: { padding: 8, display: 'flex', justifyContent: 'space-between' } });
const TAB_CURVE = 'cubic-bezier(0.55, 0.055, 0.675, 0.19)';

/** The screen's bottom tabs; with no items it is an empty 16-pixel strip. */
export const BottomNavBar = memo(function BottomNavBar(props: { screen: ScreenConfig }): ReactNode {
  const theme = useTheme();
  const items = props.screen.bottomNavItems;
  const selectedIndex = items.findIndex((item) => item.route === props.screen.route);
  return (
    <nav data-testid="bottom-nav-bar" className={css.bar}>
      {items.map((item, index) => (
        <span
          key={item.route}
          style={{
            padding: '12px 20px',
            background: 'transparent',
            transition: `color 600ms ${TAB_CURVE}`,
            color: index === selectedIndex ? theme.palette.primary.main : theme.palette.text.secondary,
          }}
        >
          {item.label}
        </span>
      ))}
    </nav>
  );
  // A page builds its frame again with a copy of its screen record; the bar reads only these two fields.
}, (previous, next) => previous.screen.bottomNavItems === next.screen.bottomNavItems && previous.screen.route === next.screen.route);
