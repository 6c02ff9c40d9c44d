const MODULE_FOLDERS = ['account', 'agegate', 'payment', 'share', 'gameinfo'];

// Modules are built and loaded apart: what they share lives in src/frame, and
// nothing under src/ may reach the dev host.
const moduleBoundaries = MODULE_FOLDERS.map(folder => ({
  files: [`src/${folder}/**/*.{ts,tsx}`],
  excludedFiles: ['**/__tests__/**'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          { group: ['**/devhost', '**/devhost/**'], message: 'Module code never imports the dev host.' },
          { group: ['**/hostcontract', '**/hostcontract/**'], message: 'Module code reaches the host through src/frame only.' },
          ...MODULE_FOLDERS.filter(other => other !== folder).map(other => ({
            group: [`**/${other}`, `**/${other}/**`],
            message: 'A module never imports another module; shared code belongs in src/frame.',
          })),
        ],
      },
    ],
  },
}));

module.exports = {
  root: true,
  extends: '@react-native',
  ignorePatterns: ['node_modules/', 'dist/', 'build/', 'playground/dist/', 'releasevectors/cases/'],
  rules: {
    'react-native/no-inline-styles': 'off',
  },
  overrides: [
    {
      files: ['src/frame/**/*.{ts,tsx}'],
      excludedFiles: ['**/__tests__/**'],
      rules: {
        'no-restricted-imports': [
          'error',
          {
            patterns: [
              { group: ['**/devhost', '**/devhost/**'], message: 'Module code never imports the dev host.' },
              {
                group: ['**/hostcontract', '**/hostcontract/**'],
                message: 'The contract takes its types from the frame, so the frame never imports the contract.',
              },
              ...MODULE_FOLDERS.map(other => ({
                group: [`../${other}`, `../${other}/**`, `../../${other}`, `../../${other}/**`],
                message: 'The frame never depends on a module.',
              })),
            ],
          },
        ],
      },
    },
    ...moduleBoundaries,
    {
      // The kit is built like a module: it reaches the host through the frame and reads the contract.
      files: ['conformance/**/*.{ts,tsx}'],
      excludedFiles: ['**/__tests__/**'],
      rules: {
        'no-restricted-imports': [
          'error',
          {
            patterns: [
              { group: ['**/devhost', '**/devhost/**'], message: 'The kit runs in a host app; it never imports the dev host.' },
              ...MODULE_FOLDERS.map(folder => ({
                group: [`../src/${folder}`, `../src/${folder}/**`],
                message: 'The kit reaches the host through src/frame only, and imports no module.',
              })),
              { group: ['../scripts/**', '../referencehost/**', '../playground/**', '../e2e/**'], message: 'The kit imports no tool.' },
            ],
          },
        ],
      },
    },
    {
      // The contract stands on its own: it reads nothing of the project but the host seam's types.
      files: ['hostcontract/**/*.{js,ts}'],
      excludedFiles: ['**/__tests__/**'],
      parserOptions: { sourceType: 'module', ecmaVersion: 2022, requireConfigFile: false },
      rules: {
        '@typescript-eslint/no-restricted-imports': [
          'error',
          {
            patterns: [
              { group: ['../*', '!../src'], message: 'The contract imports nothing of the project.' },
              { group: ['../src/**', '!../src/frame/host/**'], message: 'The contract takes only the host seam\'s types.' },
              { group: ['../src/frame/host/**'], allowTypeImports: true, message: 'The contract takes only the host seam\'s types.' },
            ],
          },
        ],
      },
    },
    {
      files: ['**/__tests__/**', 'devhost/**'],
      env: { jest: true },
    },
    {
      files: ['scripts/**/*.{js,mjs}', 'releasevectors/**/*.js', '*.mjs'],
      parserOptions: { sourceType: 'module', ecmaVersion: 2022, requireConfigFile: false },
      env: { node: true },
    },
  ],
};
