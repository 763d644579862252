/*
 * Renders the error panel inside the app's theme and checks its texts, its one button and its
 * retry callback.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, within } from '@testing-library/react';
import { appTheme } from '@/config/theme';
import { ThemeProvider } from '@/ui/ThemeProvider';
import { ErrorPanel } from './ErrorPanel';

describe('the error panel', () => {
  it('shows its title, its message and one "Try again" button in that case, which retries once per tap', () => {
    const onRetry = vi.fn();
    const view = render(
      <ThemeProvider theme={appTheme()}>
        <ErrorPanel title="Network error" message="Check the connection." onRetry={onRetry} />
      </ThemeProvider>,
    );
    const panel = within(view.getByRole('alert'));
    expect(panel.getByRole('heading').textContent).toBe('Network error');
    expect(panel.getByText('Check the connection.')).toBeTruthy();
    const buttons = panel.getAllByRole('button');
    expect(buttons.map((button) => button.textContent)).toEqual(['Try again']);
    // The text content is the same whatever the CSS does to its case, so the computed style is
    // what proves the label is not shown in capitals.
    expect(getComputedStyle(buttons[0]!).textTransform).toBe('none');
    fireEvent.click(buttons[0]!);
    fireEvent.click(buttons[0]!);
    expect(onRetry).toHaveBeenCalledTimes(2);
    // The panel keeps no state of its own: it stays up and clickable after a retry until its
    // parent stops rendering it.
    expect(view.getByRole('alert')).toBeTruthy();
  });
});
