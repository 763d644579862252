import type { AudioOutput, WebAudioEngineOptions } from './webAudioOptions';

/**
 * What every player of one engine shares: the AudioContext that mixed elements play into, and
 * the pools of elements that items borrow.
 *
 * Starting an element that outputs on its own costs the browser a new audio output (about
 * 65 ms of silence in Chromium, measured on the system's mixer). Elements whose audio the page
 * may read are therefore mixed into one shared AudioContext, whose output never stops between
 * items. An element cannot leave the graph once it is in it, so the two kinds are pooled apart.
 */
export type Route = 'mixed' | 'own';

/**
 * Idle elements kept per route. A player uses at most three at once (the current item, the
 * preloaded one, one that is finishing); an element beyond the pool is let go.
 */
const POOL_SIZE = 4;

export class SharedAudioOutput {
  #output: AudioOutput | undefined | null = null;
  #nativeHls: boolean | undefined;
  readonly #pools = new Map<Route, HTMLAudioElement[]>([
    ['mixed', []],
    ['own', []],
  ]);
  /** The graph node of each mixed element, to let go of it with the element. */
  readonly #nodes = new WeakMap<HTMLAudioElement, AudioNode>();

  constructor(readonly options: WebAudioEngineOptions) {}

  get pageOrigin(): string {
    return this.options.pageOrigin ?? globalThis.location?.origin ?? '';
  }

  /** The shared output, made on first need; unset where the page has no Web Audio. */
  output(): AudioOutput | undefined {
    if (this.#output === null) {
      if (this.options.output) {
        this.#output = this.options.output();
      } else if (typeof AudioContext === 'function' && this.options.os !== 'ios') {
        // iOS suspends a Web Audio graph in the background; there the elements keep their own output.
        const context = new AudioContext({ latencyHint: 'playback' });
        this.#output = { context, destination: context.destination };
      } else {
        this.#output = undefined;
      }
    }
    return this.#output;
  }

  /** Whether HLS plays without a library here. */
  get playsHlsNatively(): boolean {
    if (this.options.preferNativeHls === false) return false;
    this.#nativeHls ??= typeof document !== 'undefined' && document.createElement('audio').canPlayType('application/vnd.apple.mpegurl') !== '';
    return this.#nativeHls;
  }

  resumeOutput(): void {
    const output = this.#output;
    if (output && output.context.state === 'suspended') void output.context.resume().catch(() => undefined);
  }

  takeElement(route: Route): HTMLAudioElement {
    const pooled = this.#pools.get(route)?.pop();
    if (pooled) return pooled;
    const element = this.options.createElement?.() ?? new Audio();
    element.preload = 'auto';
    if (route === 'mixed') {
      const output = this.output();
      if (output) {
        const node = output.context.createMediaElementSource(element);
        node.connect(output.destination);
        this.#nodes.set(element, node);
      }
    }
    return element;
  }

  giveBack(route: Route, element: HTMLAudioElement): void {
    element.pause();
    element.loop = false;
    element.removeAttribute('src');
    element.removeAttribute('crossorigin');
    element.load();
    const pool = this.#pools.get(route);
    if (pool && pool.length < POOL_SIZE) {
      pool.push(element);
      return;
    }
    this.#nodes.get(element)?.disconnect();
    this.#nodes.delete(element);
  }
}
