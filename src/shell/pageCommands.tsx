import { createContext, useContext, type ReactNode } from 'react';
import type { Theme } from '@/ui/theme';
import type { SnackBarMessenger } from '@/core/snackBars';

/** What the app bar hands a page command: the page's snack bars and theme. */
export interface AppBarCommandContext {
  readonly messenger: SnackBarMessenger;
  readonly theme: Theme;
}

export type PageCommandHandler = (argument: string, context: AppBarCommandContext) => void;

const PageCommandsContext = createContext<Readonly<Record<string, PageCommandHandler>>>({});

/** Gives the app bars below the handlers of the page's own commands, by name. */
export function PageCommands(props: { handlers: Readonly<Record<string, PageCommandHandler>>; children: ReactNode }): ReactNode {
  return <PageCommandsContext.Provider value={props.handlers}>{props.children}</PageCommandsContext.Provider>;
}

export function usePageCommands(): Readonly<Record<string, PageCommandHandler>> {
  return useContext(PageCommandsContext);
}
