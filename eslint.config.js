/*
 * Assembles the flat ESLint config, including the one-way import order between the folders of
 * src/. A table lists, for each folder, the names it may not import. Each entry becomes a config
 * block whose pattern rejects such relative imports, and the blocks join the general rules in the
 * exported list.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Imports run one way (README, Layout): each folder of src/ names the folders
// above it, which it may not import. Tests may reach anything.
const ROOT_FILES = ['main', 'my_home_page', 'named_routes'];
const SCREENS = ['screens', 'home', ...ROOT_FILES];
const PARTS = ['catalogue', 'image_map', 'island_map', 'search', 'read_aloud', 'offline'];
const DATA = ['application', 'domain', 'docdb'];
/**
 * A folder without a key gets no import limits. Parts list just SCREENS, so they may import one
 * another.
 */
const ABOVE = {
  platform: [...SCREENS, ...PARTS, 'navigation', 'gestures', 'ui', ...DATA, 'test_hooks', 'theme'],
  ui: [...SCREENS, ...PARTS, 'navigation', 'gestures', ...DATA],
  gestures: [...SCREENS, ...PARTS, 'navigation', ...DATA],
  navigation: [...SCREENS, ...PARTS, ...DATA],
  application: [...SCREENS, ...PARTS, 'navigation', 'gestures'],
  domain: [...SCREENS, ...PARTS, 'navigation', 'gestures'],
  docdb: [...SCREENS, ...PARTS, 'navigation', 'gestures'],
  catalogue: SCREENS,
  image_map: SCREENS,
  island_map: SCREENS,
  search: SCREENS,
  read_aloud: SCREENS,
  offline: SCREENS,
  screens: ROOT_FILES,
};

/**
 * In src/ui, '../screens/x' is an error while '../theme' passes, as ui does not list it. The
 * closing (/|$) demands a whole name, so 'search' does not catch '../search_box'.
 */
const importDirection = Object.entries(ABOVE).map(([folder, above]) => ({
  files: [`src/${folder}/**/*.{ts,tsx}`],
  ignores: ['**/*.test.{ts,tsx}'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            // A relative path that climbs out to one of the folders (or root files) above.
            regex: `^(\\.\\./)+(${above.join('|')})(/|$)`,
            message: `src/${folder} sits below it: imports run one way (README, Layout).`,
          },
        ],
      },
    ],
  },
}));

/**
 * Later blocks win: another no-restricted-imports entry for the same files would replace a
 * folder's patterns, not extend them.
 */
export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'android', 'ios', 'public', 'coverage'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  ...importDirection,
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
