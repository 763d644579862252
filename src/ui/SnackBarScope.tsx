import { memo, useEffect, useRef, useSyncExternalStore, type ReactNode, type TouchEvent } from 'react';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import Slide, { type SlideProps } from '@mui/material/Slide';
import { Button } from './Button';
import { SnackBarMessengerContext, type SnackBarMessenger } from '@/core/snackBars';

/** Gives the views inside the page's messenger and draws its snack bars, one at a time. */
export function SnackBarScope(props: { messenger: SnackBarMessenger; children: ReactNode }): ReactNode {
  return (
    <SnackBarMessengerContext.Provider value={props.messenger}>
      {props.children}
      <SnackBarHost messenger={props.messenger} />
    </SnackBarMessengerContext.Provider>
  );
}

const SWIPE_DISMISS_PX = 24;

function SlideUp(props: SlideProps): ReactNode {
  return <Slide {...props} direction="up" />;
}

// Its one input is the messenger: a new build of the page around it leaves it as it is.
const SnackBarHost = memo(function SnackBarHost(props: { messenger: SnackBarMessenger }): ReactNode {
  const { messenger } = props;
  const current = useSyncExternalStore(
    (notify) => messenger.subscribe(notify),
    () => messenger.current,
  );
  const touchStart = useRef<number | undefined>(undefined);
  useEffect(() => {
    if (!current) return undefined;
    const timer = setTimeout(() => {
      if (messenger.current?.id === current.id) messenger.hideCurrent();
    }, current.durationMs);
    return () => clearTimeout(timer);
  }, [current, messenger]);
  const onTouchStart = (event: TouchEvent): void => {
    touchStart.current = event.touches[0]?.clientY;
  };
  const onTouchMove = (event: TouchEvent): void => {
    const start = touchStart.current;
    const y = event.touches[0]?.clientY;
    if (start !== undefined && y !== undefined && y - start > SWIPE_DISMISS_PX) {
      touchStart.current = undefined;
      messenger.hideCurrent();
    }
  };
  // Nothing to draw between snacks (each one mounts its own, keyed, so a hidden one has no exit to
  // play): MUI's Snackbar would still run its hooks on every page's first render to draw nothing.
  if (current === undefined) return null;
  return (
    <Snackbar
      key={current.id}
      open
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      slots={{ transition: SlideUp }}
    >
      <SnackbarContent
        role="status"
        data-swipe-dismiss="down"
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        message={current.content}
        action={
          current.action && (
            <Button
              size="small"
              style={{ color: 'inherit', fontWeight: 500 }}
              onClick={() => {
                const action = current.action;
                if (messenger.current?.id === current.id) messenger.hideCurrent();
                action?.onPressed();
              }}
            >
              {current.action.label}
            </Button>
          )
        }
        sx={{ width: '100%', ...(current.background ? { bgcolor: current.background } : {}), ...(current.color ? { color: current.color } : {}) }}
      />
    </Snackbar>
  );
});
