export type ProgressCallback = (finished: number, total: number) => void;

/**
 * Runs `work` on every item at once and reports (finished, total) as each one ends. After the
 * first failure nothing more is reported: the caller has been told the whole job failed.
 */
export async function allWithProgress<T, R>(
  items: readonly T[],
  work: (item: T) => Promise<R>,
  onProgress: ProgressCallback | null,
): Promise<R[]> {
  let finished = 0;
  let failed = false;
  return Promise.all(
    items.map(async (item) => {
      try {
        const result = await work(item);
        if (!failed) onProgress?.(++finished, items.length);
        return result;
      } catch (e) {
        failed = true;
        throw e;
      }
    }),
  );
}
