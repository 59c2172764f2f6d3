// Feature folders: each may use the base layers, never another feature's
// internals nor the app that holds them; the base layers (the scene floor
// every screen stands on among them) never reach up into a feature or the
// app.
const FEATURES = [
  'browse',
  'cityPicker',
  'search',
  'webPage',
  'detail',
  'favourites',
  'publish',
  'editor',
];
const BASE_LAYERS = ['model', 'ui', 'service', 'host', 'device', 'scene'];
const UP_FROM_BASE = ['app', ...FEATURES].map(folder => ({
  group: [`**/${folder}/*`, `**/${folder}`],
  message: `The ${BASE_LAYERS.join(', ')} layers never import a feature or the app.`,
}));

const TEXT_PATHS = [
  {
    name: 'react-native',
    importNames: ['Text'],
    message:
      'Use Text from src/ui/Text: labels must not scale with the system font size.',
  },
  {
    name: 'react-native',
    importNames: ['TextInput'],
    message:
      'Use TextInput from src/ui/TextInput: typed text keeps the system font scaling that labels turn off.',
  },
];

const NO_REACT_NATIVE = {
  paths: [
    {
      name: 'react-native',
      message:
        'Logic modules stay free of react-native; keep platform calls in the screen or in device/.',
    },
  ],
  patterns: [
    {
      group: ['react-native/*'],
      message:
        'Logic modules stay free of react-native; keep platform calls in the screen or in device/.',
    },
  ],
};

const TESTS = ['*.test.ts', '*.test.tsx', '*TestKit.ts', '*TestKit.tsx'];

// Stand-ins and probes for tests live in testing/ folders; what ships never
// reaches them.
const NO_TESTING = {
  group: ['**/testing/*', '**/testing', './testing/*'],
  message:
    'testing/ folders serve tests only; shipped code never imports them.',
};
const TEST_CODE = [
  ...TESTS.map(name => `**/${name}`),
  'src/**/testing/**',
  'bench/**',
  'e2e/**',
  'jest/**',
];

const UP_TO_APP = {
  group: ['**/app/*', '**/app'],
  message:
    'A feature stands on the scene floor (scene/), never on the app that holds the stacks.',
};

const crossFeature = feature => [
  ...FEATURES.filter(other => other !== feature).map(other => ({
    group: [`**/${other}/*`, `**/${other}`],
    message: `A feature uses the base layers, not another feature's internals (${other}/).`,
  })),
  UP_TO_APP,
];

const restrict = (paths, patterns) => ({
  'no-restricted-imports': [
    'error',
    {paths, patterns: [...patterns, NO_TESTING]},
  ],
});

/**
 * One override per folder and kind of file, since a later override's
 * no-restricted-imports replaces an earlier one's. The vocabulary and the
 * logic beside each screen (transitions, reply mappings, request records,
 * checks, paging) stay plain TypeScript, so they run and are tested without
 * a platform.
 */
function layerOverrides() {
  const features = FEATURES.flatMap(feature => [
    {
      files: [`src/${feature}/**/*.tsx`],
      excludedFiles: TESTS,
      rules: restrict(TEXT_PATHS, crossFeature(feature)),
    },
    {
      files: [`src/${feature}/**/*.ts`],
      excludedFiles: [...TESTS, '**/testing/**'],
      rules: restrict(NO_REACT_NATIVE.paths, [
        ...NO_REACT_NATIVE.patterns,
        ...crossFeature(feature),
      ]),
    },
  ]);
  const base = [
    {
      files: [`src/{${BASE_LAYERS.join(',')}}/**/*.{ts,tsx}`],
      excludedFiles: [...TESTS, '**/testing/**'],
      rules: restrict(TEXT_PATHS, UP_FROM_BASE),
    },
    {
      files: ['src/model/**/*.ts'],
      excludedFiles: [...TESTS, '**/testing/**'],
      rules: restrict(NO_REACT_NATIVE.paths, [
        ...NO_REACT_NATIVE.patterns,
        ...UP_FROM_BASE,
      ]),
    },
  ];
  return [...features, ...base];
}

module.exports = {
  root: true,
  extends: '@react-native',
  plugins: ['import'],
  settings: {
    'import/resolver': {node: {extensions: ['.ts', '.tsx', '.js', '.jsx']}},
    'import/ignore': ['node_modules'],
    'import/parsers': {'@typescript-eslint/parser': ['.ts', '.tsx']},
    'import/extensions': ['.ts', '.tsx', '.js', '.jsx'],
  },
  ignorePatterns: [
    'node_modules/',
    'dist/',
    '/data/',
    'coverage/',
    'e2e/screenshots/',
    '.scratch-*/',
  ],
  rules: {
    ...restrict(TEXT_PATHS, []),
    '@typescript-eslint/no-explicit-any': 'error',
    // commonjs: the screen registry's require() edges count as imports too.
    'import/no-cycle': ['error', {ignoreExternal: true, commonjs: true}],
  },
  overrides: [
    ...layerOverrides(),
    {
      // They wrap react-native's own Text and TextInput.
      files: ['src/ui/Text.tsx', 'src/ui/TextInput.tsx'],
      rules: restrict([], []),
    },
    {
      files: TEST_CODE,
      rules: {'no-restricted-imports': ['error', {paths: TEXT_PATHS}]},
    },
    {
      files: [
        'devserver/**',
        'scripts/**',
        'e2e/**',
        'bench/**',
        'web/**',
        '*.mjs',
      ],
      env: {node: true, es2022: true},
      parserOptions: {ecmaVersion: 2022, sourceType: 'module'},
      rules: {'react-native/no-inline-styles': 'off'},
    },
  ],
};
