import { Subject, type Observable } from 'rxjs';

/** The zoom of the picture on screen, as the viewer tells it apart. */
export enum ScaleState {
  initial = 'initial',
  covering = 'covering',
  zoomedIn = 'zoomedIn',
  zoomedOut = 'zoomedOut',
}

/** The state of a double tap after `state`: from the opening scale to covering, from anything else back. */
export function cycleScaleState(state: ScaleState): ScaleState {
  return state === ScaleState.initial ? ScaleState.covering : ScaleState.initial;
}

/** The scale of a zoom level against the picture's two reference scales. */
export function scaleStateOf(zoom: number, contained: number, covered: number): ScaleState {
  const near = (a: number, b: number): boolean => Math.abs(a - b) <= 1e-3 * b;
  if (near(zoom, contained)) return ScaleState.initial;
  if (near(zoom, covered)) return ScaleState.covering;
  return zoom < contained ? ScaleState.zoomedOut : ScaleState.zoomedIn;
}

/** Shared by every page of the pager: the current scale state (settable) and its changes. */
export class ScaleStateController {
  #state = ScaleState.initial;
  readonly #changes = new Subject<ScaleState>();
  /** Set by the pager: zooms the picture on screen to a state. */
  zoomTo: ((state: ScaleState) => void) | undefined;

  get scaleState(): ScaleState {
    return this.#state;
  }

  /** Asks for a state (the zoom button); the pager zooms and reports back. */
  set scaleState(state: ScaleState) {
    this.zoomTo?.(state);
    this.report(state);
  }

  get changes(): Observable<ScaleState> {
    return this.#changes.asObservable();
  }

  /** The pager tells of the zoom on screen. */
  report(state: ScaleState): void {
    if (state === this.#state) return;
    this.#state = state;
    this.#changes.next(state);
  }
}

/** The pager's position in pages (fractional during a swipe); it keeps its page while the pager is rebuilt. */
export class PageController {
  /** The page the pager opens at: the tapped picture, later the last page shown. */
  keptPage: number;
  #position: (() => number) | undefined;

  constructor(initialPage: number) {
    this.keptPage = initialPage;
  }

  get page(): number {
    return this.#position?.() ?? this.keptPage;
  }

  attach(position: () => number): () => void {
    this.#position = position;
    return () => {
      if (this.#position === position) this.#position = undefined;
    };
  }
}

/** A page position rounded to the nearest page, halves away from zero. */
export const nearestPage = (page: number): number => Math.sign(page) * Math.round(Math.abs(page));
