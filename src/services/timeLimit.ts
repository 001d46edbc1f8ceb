/**
 * The promise's value, or `late` when it has not settled within `ms` milliseconds. A rejection
 * passes through as it came. The promise itself runs on: a caller that still wants a late
 * answer keeps its own reference to it.
 */
export function withTimeLimit<T, L>(promise: Promise<T>, ms: number, late: L): Promise<T | L> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<L>((resolve) => {
    timer = setTimeout(() => resolve(late), ms);
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}
