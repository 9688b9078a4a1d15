/**
 * The value of `work`, or `fallback` when it fails or takes longer than `limitMs`: for a step that
 * must never hold up the one that follows it.
 */
export async function valueWithin<T>(work: () => Promise<T>, limitMs: number, fallback: T): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<T>((resolve) => {
    timer = setTimeout(() => resolve(fallback), limitMs);
  });
  try {
    return await Promise.race([
      Promise.resolve()
        .then(work)
        .catch(() => fallback),
      late,
    ]);
  } finally {
    clearTimeout(timer);
  }
}
