// The screens' style sheets mean nothing to the benchmarks in Node, which reach some screens'
// modules through their subsystems' indexes: a style sheet loads there as an empty module, and an
// asset imported by its address (a font, "?url") as that address, as the build gives it.
import { register } from 'node:module';

const hook = `export async function load(url, context, next) {
  if (url.endsWith('.css')) return { format: 'module', source: '', shortCircuit: true };
  if (/[?]url$/.test(url) || /[.](ttf|woff2?)$/.test(url)) {
    const address = url.replace(/[?]url$/, '');
    return { format: 'module', source: 'export default ' + JSON.stringify(address) + ';', shortCircuit: true };
  }
  return next(url, context);
}`;
register('data:text/javascript,' + encodeURIComponent(hook));
