// Raised when the service ends the session (a 401 answer). The HTTP layer cannot reach the
// providers (they sit above core), so the sign-in providers listen here instead.

type Listener = () => void;

const listeners = new Set<Listener>();

export const signOutSignal = {
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  emit(): void {
    for (const listener of [...listeners]) listener();
  },
};
