import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const ASSETS = resolve(import.meta.dirname, '../dist/assets');
const HINT = '//# allFunctionsCalledOnLoad\n';

const chunks = readdirSync(ASSETS).filter((name) => name.endsWith('.js'));
const chunk = (prefix: string): string => {
  const name = chunks.find((candidate) => candidate.startsWith(`${prefix}-`));
  if (!name) throw new Error(`No ${prefix} chunk in the build`);
  return readFileSync(join(ASSETS, name), 'utf8');
};
const entry = (): string => {
  const html = readFileSync(resolve(ASSETS, '../index.html'), 'utf8');
  const script = /<script type="module"[^>]*src="\/assets\/([^"]+\.js)"/.exec(html)?.[1];
  if (!script) throw new Error('No entry script in index.html');
  return readFileSync(join(ASSETS, script), 'utf8');
};

describe('the production build', () => {
  // The hint only works on a chunk's first line; a later rewrite of the chunks would drop it unseen.
  it.each(['ScreenScaffold', 'frameSlots', 'AudioPlayerPage', 'GalleryPage', 'AboutPage', 'webAudioEngine'])(
    'has the %s chunk, fetched ahead while the home screen is idle, compiled whole as it loads',
    (prefix) => {
      expect(chunk(prefix).startsWith(HINT)).toBe(true);
    },
  );

  it('leaves the first script and the libraries loaded on demand to compile as they run', () => {
    expect(entry().includes(HINT)).toBe(false);
    for (const prefix of ['hls', 'dash.all.min', 'sentrySdk', 'ZoomPage']) expect(chunk(prefix).includes(HINT), prefix).toBe(false);
  });

  // A failed import() of a chunk may be kept by the engine for good; the app's own import fetches it anew.
  it.each(['index', 'GalleryPage', 'ZoomPage', 'webAudioEngine'])('sends every on-demand import of the %s chunk through the app\'s retrying import', (prefix) => {
    const code = prefix === 'index' ? entry() : chunk(prefix);
    expect(code).not.toMatch(/import\((["'`])\.\//);
    expect(code).toContain('__appImportChunk(new URL(');
  });

  it('tells that retrying import which chunks other chunks import by their plain address', () => {
    const flag = (code: string, target: string) => new RegExp(`__appImportChunk\\(new URL\\(\`\\./${target}-[^\`]+\`,import\\.meta\\.url\\)\\.href,(true|false)\\)`).exec(code)?.[1];
    // The viewer imports the gallery page's chunk; nothing imports the crop page's or a streaming library's.
    expect(flag(entry(), 'GalleryPage')).toBe('true');
    expect(flag(chunk('ZoomPage'), 'CropPage')).toBe('false');
    expect(flag(chunk('webAudioEngine'), 'hls')).toBe('false');
  });
});
