import { describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import { useFakePlatform } from '@/testing/fakePlatform';
import { renderInApp } from '@/testing/renderApp';
import { ViewerAppBar } from './ViewerAppBar';

// The top safe-area inset of an edge-to-edge web view (iOS): the status bar over the page.
vi.mock('@/platform/viewPadding', () => ({ statusBarHeight: () => 47 }));

describe("the viewer's app bar", () => {
  it('reaches up under the status bar and keeps its toolbar below it', () => {
    useFakePlatform();
    renderInApp(() => <ViewerAppBar title="Lake" />);
    const bar = screen.getByRole('banner');
    expect(bar.style.paddingTop).toBe('47px');
    expect(bar.querySelector('[data-toolbar]')!.parentElement).toBe(bar);
    expect(screen.getByRole('heading', { name: 'Lake' })).toBeTruthy();
  });
});
