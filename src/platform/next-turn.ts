// Long work in slices: between two of them, other work (a sale at the counter, a screen) gets its
// turn on this thread.
export const nextTurn = (): Promise<void> => new Promise<void>((resolve) => setTimeout(resolve, 0));
