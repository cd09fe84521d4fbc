/**
 * Wraps a load (a lazily fetched chunk) so that it runs once and every caller shares its promise. A load
 * that fails, as a chunk fetch does when the network drops, is forgotten: the next call tries again.
 */
export function onceUntilFailure<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    if (!loading) {
      const attempt = load();
      attempt.catch(() => {
        if (loading === attempt) loading = null;
      });
      loading = attempt;
    }
    return loading;
  };
}
