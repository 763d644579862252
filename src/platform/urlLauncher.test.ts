import { describe, expect, it, vi } from 'vitest';
import { createWebUrlLauncher } from './urlLauncher';

const URL_TO_OPEN = 'https://builder.quorvel.example/dev/';

/** A window whose open() answers `answer` (a new context, null when blocked) or throws. */
function windowOpening(answer: () => WindowProxy | null) {
  const open = vi.fn(answer);
  return { win: { open } as unknown as Window, open };
}

describe('the web URL launcher', () => {
  it('opens a web address in a new context and cuts its way back to the app', async () => {
    const opened = { opener: {} } as WindowProxy;
    const { win, open } = windowOpening(() => opened);
    await expect(createWebUrlLauncher(win).launch(URL_TO_OPEN)).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith(URL_TO_OPEN, '_blank');
    expect(opened.opener).toBeNull();
  });

  it.each<[string, () => WindowProxy | null]>([
    ['blocks the window', () => null],
    ['refuses to open it', () => {
      throw new DOMException('blocked', 'InvalidAccessError');
    }],
  ])('answers false when the browser %s', async (_case, answer) => {
    const { win } = windowOpening(answer);
    await expect(createWebUrlLauncher(win).launch(URL_TO_OPEN)).resolves.toBe(false);
  });

  it('opens nothing but http and https addresses', async () => {
    const { win, open } = windowOpening(() => ({ opener: null }) as WindowProxy);
    const launcher = createWebUrlLauncher(win);
    await expect(launcher.canLaunch('javascript:alert(1)')).resolves.toBe(false);
    await expect(launcher.launch('javascript:alert(1)')).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
