/**
 * The bench targets (targets.js, plain JavaScript so that the commands read
 * them without a build) as the TypeScript benches and their tests see them.
 */

export interface Figure {
  name: string;
  within: boolean;
  text: string;
}

export interface BenchTargets {
  RUN_FOLDER_VARIABLE: string;
  againstTarget(value: number, target: number, at: 'most' | 'least', digits?: number): { within: boolean; text: string };
  namedTarget(name: string, value: number, target: number, at: 'most' | 'least', digits?: number): Figure;
  targetSummary(results: { within: boolean; text?: string; name?: string }[]): string;
  readFigures(folder: string): Figure[];
}

export const benchTargets = require('./targets.js') as BenchTargets;
