/*
 * Checks on which systems a mixed element is wired into a shared audio graph, using a stub context
 * that counts its instances and records the elements it receives. On iOS no context may be made at
 * all, and the element keeps its own output.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SharedAudioOutput } from './webAudioOutput';

/** Records the elements wired into the graph. */
class StubAudioContext {
  /**
   * Static, so it outlives a test and has to be set back to 0 after each one.
   */
  static made = 0;
  readonly state = 'running';
  readonly destination = {};
  readonly sources: HTMLMediaElement[] = [];
  constructor() {
    StubAudioContext.made += 1;
  }
  createMediaElementSource(element: HTMLMediaElement) {
    this.sources.push(element);
    return { connect: vi.fn(), disconnect: vi.fn() };
  }
}

describe('the shared audio output', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    StubAudioContext.made = 0;
  });

  it.each<['android' | 'ios' | 'other', boolean]>([
    ['android', true],
    ['other', true],
    // WKWebView suspends a Web Audio graph in the background, which would silence the player.
    ['ios', false],
  ])('on %s mixes elements into one audio graph: %s', (os, mixed) => {
    vi.stubGlobal('AudioContext', StubAudioContext);
    const shared = new SharedAudioOutput({ os, createElement: () => document.createElement('audio') });
    const element = shared.takeElement('mixed');
    const output = shared.output();
    expect(output !== undefined).toBe(mixed);
    // Both takeElement and output() ask for the output, yet one context is made: the first result
    // is kept.
    expect(StubAudioContext.made).toBe(mixed ? 1 : 0);
    expect((output?.context as unknown as StubAudioContext | undefined)?.sources ?? []).toEqual(mixed ? [element] : []);
  });
});
