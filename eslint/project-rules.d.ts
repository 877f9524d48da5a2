import type { ESLint } from 'eslint';

/** The project's own lint rules (layers, no-cycles, declared-dependencies, no-raw-colours, css-module-classes). */
declare const plugin: ESLint.Plugin;
export default plugin;
