// Whether the end-to-end tests asked for their hooks (rv.testHook = 1 in the page's storage). A
// normal start never sets it, so the fakes it switches on are never part of the product's work.
export function testHookEnabled(): boolean {
  try {
    return typeof localStorage !== 'undefined' && localStorage.getItem('rv.testHook') === '1';
  } catch {
    // Storage can be refused (private modes); then there is no hook.
    return false;
  }
}
