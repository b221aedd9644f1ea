// E2E_CPU_SLOWDOWN=<n> runs every page's scripts n times slower (as on a cheap phone), which brings
// out a walk that acts before the screen shows what a user would wait for. Unset, it is 1.
const text = process.env.E2E_CPU_SLOWDOWN ?? '1';

export const CPU_SLOWDOWN = Number(text);
if (!Number.isFinite(CPU_SLOWDOWN) || CPU_SLOWDOWN < 1) {
  throw new Error(`E2E_CPU_SLOWDOWN must be a number of at least 1, not "${text}"`);
}
