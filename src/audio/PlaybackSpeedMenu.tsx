import { memo, useRef, type ReactNode } from 'react';
import { Text } from '@/ui/Text';
import { ButtonBase } from '@/ui/ButtonBase';
import { styleClasses } from '@/lib/styleSheet';
import { Tooltip } from '@/ui/Tooltip';
import { useStore } from '@/core/state/useStore';
import { useNavigator } from '@/core/navigation/NavigatorView';
import { showPopupMenu } from '@/ui/overlays';
import { speedOptions, speedText } from './playbackSpeed';
import { sameSpeed, usePlayer, wholeState } from './playerViews';

// The theme's corner (MUI's `borderRadius: 1`).
const css = styleClasses('app-speed-menu', {
  button: { borderRadius: 4 },
  text: { padding: 8, fontWeight: 400 },
});

/** The speed label; its menu offers 0.25x to 2x, choosable only while the page is active. */
export const PlaybackSpeedMenu = memo(function PlaybackSpeedMenu(): ReactNode {
  const player = usePlayer();
  const navigator = useNavigator();
  const state = useStore(player, wholeState, sameSpeed);
  const anchor = useRef<HTMLButtonElement>(null);
  const { active } = state;
  const open = (): void => {
    const element = anchor.current;
    if (!element) return;
    void showPopupMenu(navigator, {
      anchor: element,
      offset: { x: 0, y: 0 },
      items: speedOptions.map((option) => ({ key: option.label, label: option.label, value: option.value, enabled: active, height: 48 })),
    }).then((speed) => {
      if (speed !== undefined) player.setSpeed(speed);
    });
  };
  return (
    // The name holds the label shown, so voice control finds the button by what it reads.
    <Tooltip title="Change playback speed">
      <ButtonBase ref={anchor} onClick={open} aria-label={`Playback speed ${speedText(state.speed)}x`} aria-haspopup="menu" className={css.button}>
        <Text variant="body1" component="span" className={css.text}>
          {`${speedText(state.speed)}x`}
        </Text>
      </ButtonBase>
    </Tooltip>
  );
});
