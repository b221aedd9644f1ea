// The screens' style sheets mean nothing to the benchmarks in Node, which reach some screens'
// modules through their subsystems' indexes: a style sheet loads there as an empty module.
import { register } from 'node:module';

const hook = `export async function load(url, context, next) {
  if (url.endsWith('.css')) return { format: 'module', source: '', shortCircuit: true };
  return next(url, context);
}`;
register('data:text/javascript,' + encodeURIComponent(hook));
