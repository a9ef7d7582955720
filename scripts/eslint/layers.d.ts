/*
 * Gives the plain JavaScript rule in layers.js a type, so TypeScript importers such as its test
 * can compile against it.
 */
import type { Rule } from 'eslint';

declare const layers: Rule.RuleModule;
export default layers;
