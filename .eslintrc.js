const MODULE_FOLDERS = ['account', 'agegate', 'payment', 'share', 'gameinfo'];

// The tools stand around the product: the commands (scripts/), the reference
// host, release signing, the release vectors, the browser tests and the playground. They may
// read the product, the dev host and the contract; the product never reads them.
const TOOL_FOLDERS = ['scripts', 'referencehost', 'releasesigning', 'releasevectors', 'delivery', 'e2e', 'playground'];

const toolImports = message =>
  TOOL_FOLDERS.map(folder => ({ group: [`**/${folder}`, `**/${folder}/**`], message }));

// The commands are entries only: what another place needs from them lives beside that place.
const commandImports = [{ group: ['**/scripts', '**/scripts/**'], message: 'Nothing imports scripts/: the commands are entries only.' }];

/**
 * `no-restricted-imports` sees only `import`; the tools' JavaScript loads
 * with `require`, which `no-restricted-modules` checks against the same groups.
 */
const boundary = patterns => ({
  'no-restricted-imports': ['error', { patterns }],
  'no-restricted-modules': ['error', { patterns: patterns.flatMap(pattern => pattern.group) }],
});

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
          ...toolImports('Module code never imports a tool.'),
        ],
      },
    ],
  },
}));

module.exports = {
  root: true,
  extends: '@react-native',
  plugins: ['import'],
  ignorePatterns: ['node_modules/', 'dist/', 'build/', 'playground/dist/', 'releasevectors/cases/'],
  rules: {
    'react-native/no-inline-styles': 'off',
    'import/first': 'error',
  },
  overrides: [
    {
      // Tests included: what a test needs of a command lives beside what it tests.
      // Metro finds its configuration only at the root; it is the bundle command's own.
      files: ['**/*.{js,mjs,ts,tsx}'],
      excludedFiles: ['scripts/**', 'metro.config.js'],
      rules: boundary(commandImports),
    },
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
              ...toolImports('The frame never imports a tool.'),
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
              { group: ['../scripts/**', '../referencehost/**', '../releasesigning/**', '../releasevectors/**', '../playground/**', '../e2e/**'], message: 'The kit imports no tool.' },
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
        'no-restricted-modules': ['error', { patterns: ['../*'] }],
      },
    },
    {
      files: ['devhost/**/*.{js,ts,tsx}'],
      excludedFiles: ['**/__tests__/**'],
      rules: boundary(toolImports('The dev host never imports a tool.')),
    },
    {
      files: ['referencehost/**/*.{js,ts}', 'releasesigning/**/*.js', 'releasevectors/**/*.js', 'delivery/**/*.js', 'e2e/**/*.{js,ts}', 'playground/**/*.{js,mjs,ts,tsx}'],
      excludedFiles: ['**/__tests__/**', 'playground/src/**'],
      rules: boundary(commandImports),
    },
    {
      // The page side of the browser capture: e2e/harness drives it, never the other way.
      files: ['playground/src/**/*.{ts,tsx}'],
      excludedFiles: ['**/__tests__/**'],
      rules: boundary([
        ...commandImports,
        { group: ['**/e2e', '**/e2e/**'], message: 'The page never imports the browser tests that drive it.' },
      ]),
    },
    {
      files: ['**/__tests__/**', 'devhost/**'],
      env: { jest: true },
    },
    {
      files: ['scripts/**/*.{js,mjs}', 'releasesigning/**/*.js', 'releasevectors/**/*.js', 'delivery/**/*.js', 'devhost/bench/*.js', '*.mjs'],
      parserOptions: { sourceType: 'module', ecmaVersion: 2022, requireConfigFile: false },
      env: { node: true },
    },
  ],
};
