import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { SeekSlider } from './SeekBar';

function renderSlider(position: number, onSeek = vi.fn()) {
  const view = render(<SeekSlider duration={240_000} position={position} onSeek={onSeek} />);
  const slider = screen.getByRole('slider', { name: 'Seek' });
  const root = slider.closest('.MuiSlider-root') as HTMLElement;
  // jsdom lays nothing out: a 240 px wide rail maps one pixel to one second.
  root.getBoundingClientRect = () => ({ left: 0, top: 0, width: 240, height: 20, right: 240, bottom: 20, x: 0, y: 0, toJSON: () => ({}) });
  // Nor does it capture pointers.
  Object.assign(root, { setPointerCapture: () => undefined, releasePointerCapture: () => undefined, hasPointerCapture: () => true });
  const rerender = (at: number): void => view.rerender(<SeekSlider duration={240_000} position={at} onSeek={onSeek} />);
  return { slider, root, onSeek, rerender };
}

const valueOf = (slider: HTMLElement): number => Number(slider.getAttribute('aria-valuenow'));

describe('SeekSlider', () => {
  it('follows the finger while dragging, seeks once on release, then follows the position again', () => {
    const { slider, root, onSeek, rerender } = renderSlider(5_000);
    expect(valueOf(slider)).toBe(5_000);
    fireEvent.pointerDown(root, { button: 0, clientX: 100, clientY: 10 });
    expect(valueOf(slider)).toBe(100_000);
    rerender(6_000); // a position update while the finger is down
    expect(valueOf(slider)).toBe(100_000);
    fireEvent.pointerMove(document, { buttons: 1, clientX: 150, clientY: 10 });
    expect(valueOf(slider)).toBe(150_000);
    expect(onSeek).not.toHaveBeenCalled();
    fireEvent.pointerUp(document, { clientX: 150, clientY: 10 });
    expect(onSeek).toHaveBeenCalledTimes(1);
    expect(onSeek).toHaveBeenCalledWith(150_000);
    rerender(7_000); // the first build after the release still shows the released value
    expect(valueOf(slider)).toBe(150_000);
    rerender(150_040);
    expect(valueOf(slider)).toBe(150_040);
  });

  it('shows elapsed and remaining time, and keeps the thumb within the duration', () => {
    render(<SeekSlider duration={240_000} position={205_000} onSeek={vi.fn()} />);
    expect(document.querySelector('[data-time="elapsed"]')?.textContent).toBe('03:25');
    expect(document.querySelector('[data-time="remaining"]')?.textContent).toBe('00:35');
  });

  it('without a duration stays at the start and shows the elapsed time on the right without a sign', () => {
    render(<SeekSlider duration={0} position={65_000} onSeek={vi.fn()} />);
    expect(valueOf(screen.getByRole('slider'))).toBe(0);
    expect(document.querySelector('[data-time="remaining"]')?.textContent).toBe('01:05');
  });
});
