import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import globals from 'globals';

// Imports run one way: main.ts → app/ → the subsystems → brushes/ → ui/, core/, platform/.
// Each folder lists the folders it may import besides its own; main.ts alone wires them all.
const SUBSYSTEM_DEPS = ['brushes', 'ui', 'core', 'platform'];
const MAY_IMPORT = {
  app: ['canvas', 'background', 'templates', 'storage', 'colorpicker', 'painting', ...SUBSYSTEM_DEPS],
  canvas: ['painting', ...SUBSYSTEM_DEPS],
  background: SUBSYSTEM_DEPS,
  templates: SUBSYSTEM_DEPS,
  storage: SUBSYSTEM_DEPS,
  colorpicker: SUBSYSTEM_DEPS,
  timelapse: SUBSYSTEM_DEPS,
  brushes: ['ui', 'core', 'platform'],
  ui: ['core', 'platform'],
  platform: ['core'],
  core: [],
  // The painting document: the lists and their changes, nothing else.
  painting: ['core'],
  // Test helpers wire real modules together, as main.ts does; only tests use them.
  testing: ['app', 'canvas', 'painting', 'background', 'templates', 'storage', 'colorpicker', 'timelapse', 'brushes', 'ui', 'core', 'platform'],
};
// Tests may also use the test helpers.
const TESTS_MAY_ALSO_IMPORT = {};
const FOLDERS = [...Object.keys(MAY_IMPORT), 'main'];

function oneWay(folder, extra = []) {
  const allowed = new Set([folder, ...MAY_IMPORT[folder], ...extra]);
  const forbidden = FOLDERS.filter((f) => !allowed.has(f));
  const exceptions = extra.filter((e) => e.includes('/')).map((e) => `(?!${e.replace('/', '\\/')}$)`).join('');
  const patterns = forbidden.length === 0 ? [] : [{
    regex: `^(\\.\\./)+${exceptions}(${forbidden.join('|')})(/|$)`,
    message: `${folder}/ may import only ${[...MAY_IMPORT[folder], ...extra].join(', ') || 'its own files'}: imports run main.ts → app/ → subsystems → brushes/ → ui/, core/, platform/.`,
  }];
  return { 'no-restricted-imports': ['error', { patterns }] };
}

const importDirection = Object.keys(MAY_IMPORT).flatMap((folder) => [
  { files: [`src/${folder}/**/*.{ts,vue}`], rules: oneWay(folder) },
  { files: [`src/${folder}/**/*.test.ts`], rules: oneWay(folder, ['testing', ...(TESTS_MAY_ALSO_IMPORT[folder] ?? [])]) },
]);

// The canvas's rooms: none reaches back to the store that wires them, and drawing, undo and
// export know nothing of input.
const ROOMS = { input: [], view: [], raster: ['input'], undo: ['input'], export: ['input'] };
const inRoom = (room, tests) => {
  const base = oneWay('canvas', tests ? ['testing'] : [])['no-restricted-imports'][1].patterns;
  const rooms = ROOMS[room].map((r) => ({ regex: `^\\.\\./${r}(/|$)`, message: `canvas/${room}/ may not import canvas/${r}/.` }));
  const store = { regex: '^\\.\\./canvasStore$', message: `canvas/${room}/ may not import the canvas store that wires it.` };
  return { 'no-restricted-imports': ['error', { patterns: [...base, ...rooms, store] }] };
};
const roomRules = Object.keys(ROOMS).flatMap((room) => [
  { files: [`src/canvas/${room}/**/*.ts`], rules: inRoom(room, false) },
  { files: [`src/canvas/${room}/**/*.test.ts`], rules: inRoom(room, true) },
]);

export default tseslint.config(
  { ignores: ['dist/**', 'dev-dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'android/**', 'ios/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-deprecated-slot-attribute': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  ...importDirection,
  ...roomRules,
);
