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
        ],
      },
    ],
    '@typescript-eslint/no-explicit-any': 'error',
  },
  overrides: [
    {
      files: ['src/ui/Text.tsx'],
      rules: {'no-restricted-imports': 'off'},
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
