import { useEffect, type ReactNode } from 'react';
import Dialog from '@mui/material/Dialog';
import { CircularProgress } from './CircularProgress';
import { Text } from './Text';
import type { AppNavigator, AppRoute } from '@/core/navigation/navigator';
import { usePopGuard, useRoute } from '@/core/navigation/NavigatorView';

// Dialogs are unnamed, non-opaque routes on the app's stack: the back button closes a dismissible
// one, and route observers see them like the toolkit's.

export interface DialogOptions {
  /** A tap outside the dialog or the back button closes it without an answer (default true). */
  readonly dismissible?: boolean;
  /** The dialog's accessible name. */
  readonly label?: string;
  /** Space between the dialog and the screen's edges. */
  readonly inset?: { readonly horizontal: number; readonly vertical: number };
  /** Called once the dialog is on screen. */
  readonly onShown?: () => void;
}

/** Shows a dialog; answers the value it was closed with, or undefined when it was dismissed. */
export function showDialog<T>(navigator: AppNavigator, content: (close: (value: T) => void) => ReactNode, options: DialogOptions = {}): Promise<T | undefined> {
  return navigator.push<T>({
    opaque: false,
    build: () => <DialogRoute navigator={navigator} content={content as (close: (value: unknown) => void) => ReactNode} options={options} />,
  });
}

function DialogRoute(props: { navigator: AppNavigator; content: (close: (value: unknown) => void) => ReactNode; options: DialogOptions }): ReactNode {
  const route = useRoute();
  const { navigator, options } = props;
  const dismissible = options.dismissible ?? true;
  const close = (value?: unknown): void => void navigator.popRoute(route, value);
  usePopGuard(() => dismissible);
  const { onShown } = options;
  useEffect(() => onShown?.(), [onShown]);
  return (
    <Dialog
      open
      onClose={dismissible ? () => close() : undefined}
      transitionDuration={{ enter: 150, exit: 0 }}
      slotProps={{
        paper: {
          'aria-label': options.label,
          sx: options.inset ? { mx: `${options.inset.horizontal}px`, my: `${options.inset.vertical}px`, width: `calc(100% - ${2 * options.inset.horizontal}px)` } : undefined,
        },
      }}
    >
      {props.content(close)}
    </Dialog>
  );
}

/** A modal progress dialog with a message; the user cannot close it. */
export class ProgressDialog {
  #route: AppRoute | undefined;

  constructor(
    private readonly navigator: AppNavigator,
    private readonly message: string,
  ) {}

  /** Completes once the dialog is on screen. */
  show(): Promise<void> {
    return new Promise((shown) => {
      void showDialog(this.navigator, () => <ProgressBody message={this.message} />, { dismissible: false, label: this.message, onShown: shown });
      this.#route = this.navigator.current;
    });
  }

  /** Closes the dialog if it is still shown. */
  async hide(): Promise<void> {
    const route = this.#route;
    this.#route = undefined;
    if (route) this.navigator.popRoute(route);
  }
}

function ProgressBody(props: { message: string }): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 24, padding: 24, direction: 'ltr' }}>
      <CircularProgress aria-label={props.message} thickness={(4 * 44) / 40} size={40} />
      <Text variant="body1">{props.message}</Text>
    </div>
  );
}
