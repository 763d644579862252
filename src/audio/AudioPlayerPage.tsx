import { memo, useMemo, type ReactNode } from 'react';
import { useTheme } from '@/ui/theme';
import { useNavigationState } from '@/core/appContext';
import type { AudioPlayerConfig, Playlist } from '@/config/records';
import { argbToCss } from '@/config/theme';
import type { AnimationController } from '@/core/motion/animation';
import { useAnimationController } from '@/core/motion/animationViews';
import { CircularProgress } from '@/ui/CircularProgress';
import { useConnected } from '@/core/state/connected';
import { useStoreListener, useStoreShown } from '@/core/state/useStore';
import { reportToGuard } from '@/lib/errorGuard';
import { styleClasses } from '@/lib/styleSheet';
import { MaterialGlyph } from '@/ui/icons';
import { useSnackBarMessenger } from '@/core/snackBars';
import { ErrorPanel } from '@/shell/ErrorPanel';
import { PageCommands, type PageCommandHandler } from '@/shell/pageCommands';
import { ScreenScaffold } from '@/shell/ScreenScaffold';
import { ArtworkView } from './ArtworkView';
import { PlaylistPlayerStore, type AudioPlayerStore } from './audioPlayerStore';
import { useAudioServices } from './audioServices';
import { PlaybackSpeedMenu } from './PlaybackSpeedMenu';
import { PlayerControls } from './PlayerControls';
import { ActivePlayerStatus, TracksStatus, type PlayerState } from './playerRecords';
import { activeFlippedAlone, pageContentChanged, PlayerProvider, usePlayer } from './playerViews';
import { PlaylistView } from './PlaylistView';
import { SeekBar } from './SeekBar';
import { RingtoneKind, SET_CURRENT_TRACK_AS, setAsActions } from './setAsActions';
import { setCurrentTrackAs } from './setCurrentTrackAs';
import { SleepTimerButton } from './SleepTimerButton';
import { TrackTitle } from './TrackTitle';

const PANEL_DURATION_MS = 200;
const SNACK_BAR_MS = 4000;

// A page for another playlist gets a store of its own.
const playlistKeys = new WeakMap<Playlist, number>();
let nextPlaylistKey = 1;
function playlistKey(playlist: Playlist): number {
  let key = playlistKeys.get(playlist);
  if (key === undefined) {
    key = nextPlaylistKey++;
    playlistKeys.set(playlist, key);
  }
  return key;
}

/** The audio player screen: one store for as long as the page is shown. */
export default function AudioPlayerPage(props: { screen: AudioPlayerConfig }): ReactNode {
  const { screen } = props;
  const panelController = useAnimationController(PANEL_DURATION_MS);
  return <PlayerOwner key={playlistKey(screen.playlist)} screen={screen} panelController={panelController} />;
}

/** Makes the page's store, connected while the page is mounted, and hands it to the views. */
function PlayerOwner(props: { screen: AudioPlayerConfig; panelController: AnimationController }): ReactNode {
  const { screen } = props;
  const navigationState = useNavigationState();
  const audioServices = useAudioServices();
  const player = useConnected(() => new PlaylistPlayerStore(navigationState, screen.route, screen.playlist, audioServices));
  return (
    <PlayerProvider value={player}>
      <PlayerPageView screen={screen} panelController={props.panelController} />
    </PlayerProvider>
  );
}

/**
 * The page's state, by a rule of its own that compares with two states: one that flips `active`
 * alone (against the state before it) does not rebuild the page, nor does one that changes
 * nothing the page itself shows (against the state shown), such as a position update: that
 * rebuilds only the views below that show it.
 */
function usePlayerPageState(player: AudioPlayerStore): PlayerState {
  return useStoreShown(player, function playerPageRebuild(shown, next, previous) {
    return !activeFlippedAlone(previous, next) && pageContentChanged(shown, next);
  });
}

function PlayerPageView(props: { screen: AudioPlayerConfig; panelController: AnimationController }): ReactNode {
  const { screen, panelController } = props;
  const player = usePlayer();
  const state = usePlayerPageState(player);
  // The bar's actions: the set-as action for the track shown, once the tracks have loaded, then the configured ones.
  const loaded = state.tracksStatus === TracksStatus.tracksLoaded;
  const framed = useMemo(
    () => ({ ...screen, actions: [...(loaded ? setAsActions(screen.allowNotificationSound, screen.allowAlarmSound) : []), ...screen.actions] }),
    [screen, loaded],
  );
  const commands = useMemo<Readonly<Record<string, PageCommandHandler>>>(
    () => ({
      [SET_CURRENT_TRACK_AS]: (argument, context) => {
        const kind = Object.values(RingtoneKind).find((value) => value === argument);
        if (kind) void setCurrentTrackAs(player, kind, context);
      },
    }),
    [player],
  );
  return (
    <PageCommands handlers={commands}>
      <ScreenScaffold
        screen={framed}
        body={
          <>
            <PlayerErrorListener />
            <PlayerBody state={state} panelController={panelController} screen={screen} />
          </>
        }
      />
    </PageCommands>
  );
}

/**
 * Shows each new player error in a snack bar (its message only) for 4 s. A state that still
 * carries the same record (a position update) does not show it again.
 */
function errorSnackBarWhen(previous: PlayerState, next: PlayerState): boolean {
  return next.status === ActivePlayerStatus.error && (previous.status !== ActivePlayerStatus.error || previous.error !== next.error);
}

function PlayerErrorListener(): ReactNode {
  const messenger = useSnackBarMessenger();
  useStoreListener(
    usePlayer(),
    (state) => {
      messenger.hideCurrent();
      messenger.show(state.error.message, SNACK_BAR_MS);
    },
    errorSnackBarWhen,
  );
  return null;
}

/** A window too short for the rows below the artwork at their full gaps (a small phone). */
const SHORT = '@media (max-height: 640px)';
/** A phone on its side: the artwork beside the rest, not above it. */
const LANDSCAPE = '@media (orientation: landscape) and (max-height: 500px)';

// On a window where the column does not fit (the rows below the artwork take a fixed height), the
// gaps shrink on short windows, the artwork stands beside the rest on a phone held sideways, and as
// a last resort the column scrolls rather than cut a control off.
const css = styleClasses('app-player', {
  column: {
    display: 'flex',
    flexDirection: 'column',
    height: '100%',
    boxSizing: 'border-box',
    overflowY: 'auto',
    [LANDSCAPE]: { flexDirection: 'row' },
  },
  centred: { position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' },
  artworkArea: {
    flex: '1 1 0',
    // Room for the placeholder or a picture big enough to see, and for two rows of the playlist.
    minHeight: 120,
    position: 'relative',
    // Its size comes from the column; the artwork inside is measured against it.
    containerType: 'size',
    [LANDSCAPE]: { flex: '0 0 36%', minHeight: 0 },
  },
  // The padding of 48 where the area has room for it, less down to 8 where it has not.
  artworkBox: {
    width: 'calc(100vw / 1.3)',
    height: '100%',
    padding: 'clamp(8px, (100cqh - 184px) / 2, 48px)',
    boxSizing: 'border-box',
    [LANDSCAPE]: { width: '100%' },
  },
  // What stands below the artwork, or beside it on a phone held sideways.
  details: { display: 'contents', [LANDSCAPE]: { display: 'flex', flexDirection: 'column', justifyContent: 'safe center', flex: '1 1 0', minWidth: 0, overflowY: 'auto' } },
  gap16: { height: 16, flex: 'none', [SHORT]: { height: 8 }, [LANDSCAPE]: { height: 0 } },
  gap20: { height: 20, flex: 'none', [SHORT]: { height: 10 }, [LANDSCAPE]: { height: 8 } },
  gap24: { height: 24, flex: 'none', [SHORT]: { height: 12 }, [LANDSCAPE]: { height: 8 } },
  gap25: { height: 25, flex: 'none', [SHORT]: { height: 12 }, [LANDSCAPE]: { display: 'none' } },
  // The transport row and the speed and sleep-timer row, side by side on a phone held sideways.
  transport: { display: 'contents', [LANDSCAPE]: { display: 'flex', flexWrap: 'wrap', alignItems: 'center', rowGap: 8 } },
  controls: { padding: '0 12px', [LANDSCAPE]: { flex: '1 1 220px' } },
  bottomBox: { position: 'relative', height: 48, flex: 'none', [LANDSCAPE]: { flex: '0 0 224px' } },
  bottomRow: {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: '0 12px 8px',
    boxSizing: 'border-box',
    contain: 'strict',
  },
  margin: { width: 48, flex: 'none', [LANDSCAPE]: { display: 'none' } },
});

const Column = (props: { children: ReactNode }): ReactNode => <div className={css.column}>{props.children}</div>;
const Gap = (props: { height: 16 | 20 | 24 | 25 }): ReactNode => <div className={css[`gap${props.height}`]} />;
const Centred = (props: { children: ReactNode }): ReactNode => <div className={css.centred}>{props.children}</div>;

const PlayerBody = memo(function PlayerBody(props: { state: PlayerState; panelController: AnimationController; screen: AudioPlayerConfig }): ReactNode {
  const { state, panelController, screen } = props;
  const theme = useTheme();
  const player = usePlayer();
  if (state.tracksStatus === TracksStatus.tracksError || state.tracksStatus === TracksStatus.tracksEmpty) {
    return (
      <Centred>
        <ErrorPanel title={state.error.title} message={state.error.message} onRetry={() => void player.loadTracks(screen.playlist).catch(reportToGuard)} />
      </Centred>
    );
  }
  if (state.tracksStatus !== TracksStatus.tracksLoaded) {
    return (
      <Centred>
        <CircularProgress aria-label="Loading tracks" thickness={(4 * 44) / 40} />
      </Centred>
    );
  }
  return (
    <Column>
      <div data-testid="artwork-area" className={css.artworkArea}>
        <Centred>
          <MaterialGlyph codePoint={0xe415} size={100} color={argbToCss(theme.app.colorScheme.onBackground, 0.54)} />
        </Centred>
        {state.active && (
          <Centred>
            <div className={css.artworkBox}>
              <ArtworkView />
            </div>
          </Centred>
        )}
        <PlaylistView panelController={panelController} />
      </div>
      <div className={css.details}>
        <Gap height={16} />
        <TrackTitle />
        <Gap height={24} />
        <SeekBar />
        <Gap height={20} />
        <div className={css.transport}>
          <div className={css.controls}>
            <PlayerControls panelController={panelController} tracks={state.tracks} screen={screen} />
          </div>
          <Gap height={25} />
          {/*
            Contained: the sleep timer's face changes every second while it counts, and must not lay out
            the page. The row sits in a box of its own, since a flex item of the column is laid out with
            the column whatever its containment.
          */}
          <div className={css.bottomBox}>
            <div className={css.bottomRow}>
              <PlaybackSpeedMenu />
              <SleepTimerButton />
              <div className={css.margin} />
            </div>
          </div>
        </div>
      </div>
    </Column>
  );
});
