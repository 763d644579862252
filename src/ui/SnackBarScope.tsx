import { createContext, memo, useContext, useEffect, useRef, useSyncExternalStore, type ReactNode, type TouchEvent } from 'react';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import Slide, { type SlideProps } from '@mui/material/Slide';
import { Button } from './Button';

/** A button at the snack bar's end; pressing it also hides the snack bar. */
export interface SnackBarAction {
  readonly label: string;
  readonly onPressed: () => void;
}

export interface SnackBarLook {
  readonly background?: string;
  readonly color?: string;
  readonly action?: SnackBarAction;
}

export interface SnackBarRequest extends SnackBarLook {
  readonly content: ReactNode;
  readonly durationMs: number;
}

interface ShownSnackBar extends SnackBarRequest {
  readonly id: number;
}

/** One page's snack bars: shown one at a time, the rest queued. */
export class SnackBarMessenger {
  #queue: ShownSnackBar[] = [];
  #nextId = 1;
  readonly #listeners = new Set<() => void>();

  get current(): ShownSnackBar | undefined {
    return this.#queue[0];
  }

  get queued(): number {
    return this.#queue.length;
  }

  show(content: ReactNode, durationMs = 4000, look: SnackBarLook = {}): void {
    this.#queue = [...this.#queue, { ...look, id: this.#nextId++, content, durationMs }];
    this.#notify();
  }

  hideCurrent(): void {
    if (this.#queue.length === 0) return;
    this.#queue = this.#queue.slice(1);
    this.#notify();
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #notify(): void {
    for (const listener of this.#listeners) listener();
  }
}

const MessengerContext = createContext<SnackBarMessenger | undefined>(undefined);

export function SnackBarScope(props: { messenger: SnackBarMessenger; children: ReactNode }): ReactNode {
  return (
    <MessengerContext.Provider value={props.messenger}>
      {props.children}
      <SnackBarHost messenger={props.messenger} />
    </MessengerContext.Provider>
  );
}

export function useSnackBarMessenger(): SnackBarMessenger {
  const messenger = useContext(MessengerContext);
  if (!messenger) throw new Error('No snack-bar messenger above this view');
  return messenger;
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
