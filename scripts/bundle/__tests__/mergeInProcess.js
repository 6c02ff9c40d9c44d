/**
 * Runs mergeModuleSource in a Node process of its own: rolldown is an ES
 * module, which jest's module system cannot load. Takes the options as JSON
 * in its argument and prints `{ merged }` or `{ error }` as JSON.
 */
const { mergeModuleSource } = require('../mergeModule');

mergeModuleSource(JSON.parse(process.argv[2] ?? '{}')).then(
  merged => process.stdout.write(JSON.stringify({ merged })),
  error => process.stdout.write(JSON.stringify({ error: error instanceof Error ? error.message : String(error) })),
);
