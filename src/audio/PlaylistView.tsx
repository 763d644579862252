import { memo, useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { Text } from '@/ui/Text';
import { alpha, useTheme } from '@/ui/theme';
import { argbToCss } from '@/config/theme';
import { fastOutSlowIn, type AnimationController } from '@/core/motion/animation';
import { useStore } from '@/core/state/useStore';
import { reportToGuard } from '@/lib/errorGuard';
import { IconButton } from '@/ui/IconButton';
import { MaterialGlyph } from '@/ui/icons';
import { useNavigator, useRoute } from '@/core/navigation/NavigatorView';
import { styleClasses } from '@/lib/styleSheet';
import { ListRow } from '@/ui/List';
import { samePlaylist, usePlayer, wholeState } from './playerViews';
import type { Track } from './track';

const ROW_HEIGHT = 56;
/** Rows built beyond each edge of the visible part. */
const OVERSCAN = 2;

/** One row's text: the title, and " - " with the artist when there is one. */
function playlistRowText(track: Track): string {
  return track.artist === undefined ? track.title : `${track.title} - ${track.artist}`;
}

/**
 * The panel over the artwork area. Two nested size transitions about the middle, each on its
 * own fast-out-slow-in curve, make the visible share the square of the curved value; the
 * controller's frames are written straight into the clip.
 */
function panelClip(value: number): { clipPath: string; visibility: 'hidden' | 'inherit' } {
  const curved = fastOutSlowIn(value);
  const shown = curved * curved;
  // Shown, it inherits: a page covered by another (hidden by the navigator) hides it too.
  return { clipPath: `inset(${((1 - shown) * 50).toFixed(3)}% 0)`, visibility: shown === 0 ? 'hidden' : 'inherit' };
}

const css = styleClasses('app-playlist', {
  panel: { position: 'absolute', inset: 0 },
  scroller: { position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehavior: 'contain' },
  rows: { position: 'relative' },
  row: { position: 'absolute', left: 0, right: 0, height: ROW_HEIGHT },
  rowButton: { height: ROW_HEIGHT, paddingLeft: 16, paddingRight: 16 },
  separator: { position: 'absolute', left: 16, right: 16, bottom: 0, height: 1 },
  toggle: { position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center' },
  toggleGlyph: { position: 'absolute' },
  toggleMark: { display: 'block', padding: 3, boxSizing: 'border-box', borderRadius: 3 },
});

/** Focuses the highlighted row (else the first) while `wanted` holds, and ends the wish once it has the focus. */
function focusHighlightedRow(list: HTMLElement | null, wanted: { current: boolean }): void {
  if (!wanted.current || !list) return;
  const row = list.querySelector<HTMLElement>('[aria-current="true"]') ?? list.querySelector<HTMLElement>('[role="button"]');
  row?.focus({ preventScroll: true });
  if (row && row.ownerDocument.activeElement === row) wanted.current = false;
}

export const PlaylistView = memo(function PlaylistView(props: { panelController: AnimationController }): ReactNode {
  const player = usePlayer();
  const theme = useTheme();
  const state = useStore(player, wholeState, samePlaylist);
  const panel = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const [viewport, setViewport] = useState({ top: 0, height: 0 });
  const { panelController } = props;
  // A closed panel shows no row, so none is built until it first opens.
  const [opened, setOpened] = useState(panelController.status !== 'dismissed');
  const navigator = useNavigator();
  const route = useRoute();
  const highlightedRow = useRef(0);
  // The keyboard's focus: on the highlighted row once the list opens from a control (its toggle),
  // and back on that control when it closes.
  const returnFocusTo = useRef<HTMLElement | undefined>(undefined);
  const focusRowWhenBuilt = useRef(false);

  useLayoutEffect(() => {
    const apply = (): void => {
      const element = panel.current;
      if (!element) return;
      const clip = panelClip(panelController.value);
      element.style.clipPath = clip.clipPath;
      element.style.visibility = clip.visibility;
      focusHighlightedRow(scroller.current, focusRowWhenBuilt);
    };
    apply();
    return panelController.addListener(apply);
  }, [panelController]);

  // Escape closes an open panel while its page is the one on top.
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent): void => {
      if (event.key !== 'Escape' || panelController.status === 'dismissed') return;
      if (navigator.routes[navigator.routes.length - 1]?.id !== route.id) return;
      panelController.reverse();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [panelController, navigator, route]);

  // The list opens from its top, and as it opens the highlighted row (the current or the
  // selected track) is brought into view.
  useEffect(() => {
    let seen = panelController.status;
    return panelController.addListener(() => {
      const status = panelController.status;
      const opening = status === 'forward' && seen === 'dismissed';
      const closing = status === 'reverse' && seen !== 'reverse';
      seen = status;
      const element = scroller.current;
      if (closing) {
        focusRowWhenBuilt.current = false;
        if (element?.contains(element.ownerDocument.activeElement)) returnFocusTo.current?.focus();
      }
      if (!opening || !element) return;
      const active = element.ownerDocument.activeElement;
      const page = element.closest('[data-screen]');
      returnFocusTo.current = active instanceof HTMLElement && page?.contains(active) ? active : undefined;
      focusRowWhenBuilt.current = returnFocusTo.current !== undefined;
      setOpened(true);
      const top = highlightedRow.current * ROW_HEIGHT;
      const height = element.clientHeight;
      if (top < element.scrollTop) element.scrollTop = top;
      else if (top + ROW_HEIGHT > element.scrollTop + height) element.scrollTop = top + ROW_HEIGHT - height;
      setViewport({ top: element.scrollTop, height });
    });
  }, [panelController]);

  const items = state.active ? state.queue : state.tracks;
  const highlighted = state.active ? state.currentIndex : state.selectedIndex;
  highlightedRow.current = Math.max(0, highlighted);
  const active = state.active;
  const onTap = (index: number): void => {
    if (active) void player.skipToTrack(index).then(() => player.resume()).catch(reportToGuard);
    else void player.selectTrack(index).catch(reportToGuard);
  };
  // Only the rows on screen are built.
  const visibleRows = Math.ceil((viewport.height || ROW_HEIGHT * 8) / ROW_HEIGHT);
  const first = Math.max(0, Math.floor(viewport.top / ROW_HEIGHT) - OVERSCAN);
  const last = opened ? Math.min(items.length, first + visibleRows + 2 * OVERSCAN + 1) : first;
  // Until the row is built and the panel shown (it is hidden in the opening's first frame).
  useLayoutEffect(() => focusHighlightedRow(scroller.current, focusRowWhenBuilt));
  const highlight = theme.palette.primary.main;
  const separator = alpha(argbToCss(theme.app.colorScheme.onBackground), 0.12);

  return (
    <div
      ref={panel}
      data-testid="playlist-panel"
      className={css.panel}
      style={{ background: theme.palette.background.default, ...panelClip(panelController.value) }}
    >
      <div
        ref={scroller}
        role="list"
        aria-label="Playlist"
        onScroll={(event) => setViewport({ top: event.currentTarget.scrollTop, height: event.currentTarget.clientHeight })}
        className={css.scroller}
      >
        <div className={css.rows} style={{ height: items.length * ROW_HEIGHT }}>
          {items.slice(first, last).map((track, offset) => {
            const index = first + offset;
            const selected = index === highlighted;
            return (
              <div key={`${index}:${track.id}`} role="listitem" className={css.row} style={{ top: index * ROW_HEIGHT }}>
                <ListRow selected={selected} aria-current={selected || undefined} className={css.rowButton} onClick={() => onTap(index)}>
                  <Text variant="subtitle1" component="span" noWrap color={selected ? highlight : undefined}>
                    {playlistRowText(track)}
                  </Text>
                </ListRow>
                {index < items.length - 1 && (
                  <div aria-hidden="true" className={css.separator} style={{ background: separator }} />
                )}
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
});

/** Opens and closes the panel; marked from the moment it starts opening until it is fully closed. */
export const PlaylistToggle = memo(function PlaylistToggle(props: { panelController: AnimationController; size: number }): ReactNode {
  const theme = useTheme();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const { panelController, size } = props;
  useEffect(() => {
    let seen = panelController.status;
    return panelController.addListener(() => {
      const status = panelController.status;
      if (status === seen) return;
      seen = status;
      if (status === 'forward' || status === 'dismissed') rebuild();
    });
  }, [panelController]);
  const closed = panelController.status === 'dismissed';
  const onPress = (): void => {
    if (panelController.status === 'completed') panelController.reverse();
    else panelController.forward();
  };
  return (
    <div className={css.toggle}>
      <MaterialGlyph codePoint={0xe2b8} size={size} className={css.toggleGlyph} />
      <IconButton aria-label="Playlist" aria-expanded={!closed} onClick={onPress}>
        <span
          className={css.toggleMark}
          style={{
            width: size,
            height: size,
            background: closed ? 'transparent' : alpha(theme.palette.primary.main, 0.24),
          }}
        />
      </IconButton>
    </div>
  );
});
