module.exports = {
  root: true,
  extends: '@react-native',
  ignorePatterns: [
    'node_modules/',
    'dist/',
    '/data/',
    'coverage/',
    'e2e/screenshots/',
    '.scratch-*/',
  ],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        paths: [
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
        ],
      },
    ],
    '@typescript-eslint/no-explicit-any': 'error',
  },
  overrides: [
    {
      files: ['src/ui/Text.tsx', 'src/ui/TextInput.tsx'],
      rules: {'no-restricted-imports': 'off'},
    },
    {
      // The vocabulary and the logic beside each screen (transitions, reply
      // mappings, request records, checks, paging) stay plain TypeScript, so
      // they run and are tested without a platform.
      files: [
        'src/model/**/*.ts',
        'src/{browse,filter,results,cityPicker,search,webPage,detail,favourites,publish,editor}/*.ts',
      ],
      excludedFiles: ['*.test.ts', '*TestKit.ts'],
      rules: {
        'no-restricted-imports': [
          'error',
          {
            paths: [
              {
                name: 'react-native',
                message:
                  'Logic modules stay free of react-native; keep platform calls in the screen or in service/.',
              },
            ],
            patterns: [
              {
                group: ['react-native/*'],
                message:
                  'Logic modules stay free of react-native; keep platform calls in the screen or in service/.',
              },
            ],
          },
        ],
      },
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
