// The folders of src/ and which way their imports go (see ARCHITECTURE.md). Each folder imports
// only the folders below it; a feature reaches another feature, and every other folder reaches a
// feature, only through the feature's index.ts; only src/ui imports MUI; production code never
// imports a fake or a test helper; the configuration is data. Rings of folders, which no single
// import shows, are found by scripts/folder-cycles.mjs.

const FEATURES = ['about', 'ads', 'audio', 'dashboard', 'gallery', 'search', 'splash', 'telemetry'];
/** From the top down: each imports only what stands after it. */
const LAYERS = ['app', 'features', 'shell', 'ui', 'core', 'platform', 'lib', 'config'];
const FOLDERS = ['app', ...FEATURES, 'shell', 'ui', 'core', 'platform', 'lib', 'config'];

const layerOf = (folder) => (FEATURES.includes(folder) ? 'features' : folder);
const rank = (folder) => LAYERS.indexOf(layerOf(folder));
const reach = (folders) => folders.flatMap((folder) => [`@/${folder}`, `@/${folder}/*`]);

function rules(folder) {
  // The folders at its own level or above it; features meet other features through their index.
  const above = FOLDERS.filter((other) => other !== folder && rank(other) <= rank(folder) && !(layerOf(other) === 'features' && layerOf(folder) === 'features'));
  const patterns = [
    { group: reach(above), message: `src/${folder} imports only the folders below it: ${LAYERS.join(' > ')}.` },
    { group: ['../*', '../**'], message: 'Reach another folder through "@/…".' },
    { group: FEATURES.filter((feature) => feature !== folder).map((feature) => `@/${feature}/*`), message: 'A feature is reached through its index.ts only ("@/<feature>").' },
  ];
  if (folder !== 'ui') patterns.push({ group: ['@mui/*'], message: 'Only src/ui imports MUI: use or add a control of the kit.' });
  patterns.push({ group: ['@/testing', '@/testing/*', '*.fake', '**/*.fake'], message: 'Fakes and test helpers are for tests only.' });
  if (folder === 'config') patterns.push({ group: ['react', 'react-dom', 'react-dom/*'], allowTypeImports: true, message: 'The configuration is data: it uses only the types of views.' });
  return { '@typescript-eslint/no-restricted-imports': ['error', { patterns: patterns.filter((pattern) => pattern.group.length > 0) }] };
}

/**
 * Tests and test helpers: they may reach every folder but the composition root (the app's own
 * tests aside) and features only through their index (a feature's own tests aside); MUI only in
 * the kit's tests. A test is a consumer of what it tests: the folder-ring check counts it apart.
 */
function testRules(folder) {
  const patterns = [
    { group: folder === 'app' ? [] : reach(['app']), message: 'Nothing imports the composition root (src/app).' },
    { group: ['../*', '../**'], message: 'Reach another folder through "@/…".' },
    { group: FEATURES.filter((feature) => feature !== folder).map((feature) => `@/${feature}/*`), message: 'A feature is reached through its index.ts only ("@/<feature>").' },
    { group: folder === 'ui' ? [] : ['@mui/*'], message: 'Only src/ui imports MUI.' },
  ];
  return { '@typescript-eslint/no-restricted-imports': ['error', { patterns: patterns.filter((pattern) => pattern.group.length > 0) }] };
}

const TESTS = 'src/**/*.test.{ts,tsx}';

export default [
  // Flat config gives a file the options of the last block that sets a rule: one block per file.
  ...FOLDERS.map((folder) => ({ files: [`src/${folder}/**/*.{ts,tsx}`], ignores: [TESTS], rules: rules(folder) })),
  { files: ['src/testing/**/*.{ts,tsx}'], rules: testRules('testing') },
  ...FOLDERS.map((folder) => ({ files: [`src/${folder}/**/*.test.{ts,tsx}`], rules: testRules(folder) })),
];
