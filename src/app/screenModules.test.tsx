/*
 * Checks what loads together with a page's code: the extra step the gallery waits for, and the
 * frame slots that the page is drawn inside.
 */
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { buildAppConfig } from '@/config/values';
import { useFakePlatform } from '@/testing/fakePlatform';
import { renderInApp } from '@/testing/renderApp';
import { buildPage, preloadPage } from './screenModules';

describe('the code of a page fetched ahead', () => {
  it("brings the gallery's reconnect watch the code it listens with, before the network may be gone", async () => {
    const fake = useFakePlatform();
    await preloadPage(buildAppConfig().modules.find((module) => module.screen.typeName === 'PhotoGalleryConfig')!);
    // The gallery's loader runs the connectivity preload beside the page's own code, so awaiting
    // the page's preload has run it too, without drawing anything.
    expect(fake.connectivity.preloads).toBe(1);
  });
});

describe('a page of the route table', () => {
  it('draws inside the frame slots that load with its code, the banner area and the search', async () => {
    useFakePlatform();
    const gallery = buildAppConfig().modules.find((module) => module.screen.typeName === 'PhotoGalleryConfig')!;
    // No slots around the navigator: the page brings its own.
    renderInApp(() => buildPage(gallery), { slots: {} });
    // The search waits, because the page and its slots load on demand after the first render.
    expect(await screen.findByTestId('banner-area')).toBeTruthy();
    expect(document.querySelector('[data-search-box]')).toBeTruthy();
  });
});
