import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '@/config/values';
import { useFakePlatform } from '@/testing/fakePlatform';
import { preloadPage } from './screenModules';

describe('the code of a page fetched ahead', () => {
  it("brings the gallery's reconnect watch the code it listens with, before the network may be gone", async () => {
    const fake = useFakePlatform();
    await preloadPage(buildAppConfig().modules.find((module) => module.screen.typeName === 'PhotoGalleryConfig')!);
    expect(fake.connectivity.preloads).toBe(1);
  });
});
