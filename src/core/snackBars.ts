import { createContext, useContext, type ReactNode } from 'react';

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

/** The messenger of the page around a view; ui/SnackBarScope provides it and draws its snack bars. */
export const SnackBarMessengerContext = createContext<SnackBarMessenger | undefined>(undefined);

export function useSnackBarMessenger(): SnackBarMessenger {
  const messenger = useContext(SnackBarMessengerContext);
  if (!messenger) throw new Error('No snack-bar messenger above this view');
  return messenger;
}
