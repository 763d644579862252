/*
 * Drives `runGuarded` with failures from five routes and checks that one handler gets them in the
 * order they happen; a body that throws at once must not throw out of `runGuarded`.
 */
import { describe, expect, it } from 'vitest';
import { runGuarded, reportToGuard, started } from './errorGuard';

describe('runGuarded', () => {
  it('hands the body\'s throw, its rejection, window errors, unhandled rejections and failed steps to the handler', async () => {
    const caught: unknown[] = [];
    const stop = runGuarded(async () => {
      await Promise.resolve();
      throw new Error('async body');
    }, (error) => caught.push(error));
    // A timer turn lets the body's rejection land before the window error, as the ordered
    // comparison below expects.
    await new Promise((resolve) => setTimeout(resolve, 0));
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('window'), message: 'window' }));
    const rejection = new Event('unhandledrejection') as PromiseRejectionEvent;
    // A plain `Event` carries no `reason`.
    Object.defineProperty(rejection, 'reason', { value: 'rejected text' });
    window.dispatchEvent(rejection);
    reportToGuard(new Error('render'));
    started(Promise.reject(new Error('step')));
    // The step's catch runs as a microtask; stopping sooner would clear the handler and send
    // 'step' to the console.
    await Promise.resolve();
    stop();
    expect(caught.map((error) => (error instanceof Error ? error.message : error))).toEqual(['async body', 'window', 'rejected text', 'render', 'step']);
  });

  it('catches a synchronous throw of the body', () => {
    const caught: unknown[] = [];
    const stop = runGuarded(() => {
      throw new Error('sync');
    }, (error) => caught.push(error));
    stop();
    expect(caught).toHaveLength(1);
  });
});
