/*
 * Checks the folder graph on small hand-written import lists. The ring cases pass file imports
 * through folderEdges, which reduces them to folder pairs, and then through folderRings, which
 * keeps the groups of folders that reach one another. The paths are plain strings; no file is
 * read.
 */
import { describe, expect, it } from 'vitest';
import { folderEdges, folderOf, folderRings } from './folderRings.mjs';

const graph = (pairs) => folderEdges(Object.entries(pairs));

describe('folderOf', () => {
  it.each([
    ['src/core/navigation/navigator.ts', 'core'],
    ['src/platform/http.fake.ts', 'platform'],
    ['src/ads/NativeAdSlot.test.tsx', 'testing'],
    ['src/testing/renderApp.tsx', 'testing'],
    ['e2e/shell.e2e.ts', undefined],
    ['src/main.ts', undefined],
  ])('puts %s in %s', (file, folder) => {
    expect(folderOf(file)).toBe(folder);
  });
});

describe('folderRings', () => {
  it('finds a ring of three folders and the file imports that make it', () => {
    const rings = folderRings(
      graph({
        'src/app/a.ts': ['src/ads/b.ts'],
        'src/ads/b.ts': ['src/telemetry/c.ts'],
        'src/telemetry/c.ts': ['src/app/d.ts'],
        'src/app/d.ts': ['src/lib/e.ts'],
      }),
    );
    // lib is reached from app but leads nowhere back, so it stays out of the ring, and so does the
    // edge from app to lib.
    expect(rings.map((ring) => ring.folders)).toEqual([['ads', 'app', 'telemetry']]);
    expect(rings[0].edges.map((edge) => `${edge.file} -> ${edge.target}`).sort()).toEqual([
      'src/ads/b.ts -> src/telemetry/c.ts',
      'src/app/a.ts -> src/ads/b.ts',
      'src/telemetry/c.ts -> src/app/d.ts',
    ]);
  });

  it('finds none in a diamond, in a folder that imports itself, or through a test', () => {
    const rings = folderRings(
      graph({
        'src/app/a.ts': ['src/shell/b.ts', 'src/ui/c.ts', 'src/app/z.ts'],
        'src/shell/b.ts': ['src/core/d.ts'],
        'src/ui/c.ts': ['src/core/d.ts'],
        'src/core/d.ts': ['src/core/e.ts'],
        // A test of core that imports the app counts as the tests' folder, not as core.
        'src/core/d.test.ts': ['src/app/a.ts'],
      }),
    );
    // Counted as core, the test file would add an edge from core to app and close a ring of app,
    // shell, ui and core. As testing it has only an outgoing edge.
    expect(rings).toEqual([]);
  });

  it('finds two folders that import each other', () => {
    const rings = folderRings(graph({ 'src/platform/a.ts': ['src/testing/b.ts'], 'src/testing/b.ts': ['src/platform/c.fake.ts'] }));
    expect(rings.map((ring) => ring.folders)).toEqual([['platform', 'testing']]);
  });
});
