import type { ESLint } from 'eslint';

/** The project's own lint rules (layers, no-cycles, declared-dependencies, no-raw-colours, css-module-classes). */
declare const plugin: ESLint.Plugin;
export default plugin;

/**
 * The import graph of the project at `base` (static, dynamic and type-only imports) and its loops:
 * `component` maps each file in a loop to all the files of that loop.
 */
export function importCycles(base?: string): {
  edges: Map<string, Set<string>>;
  component: Map<string, string[]>;
};
