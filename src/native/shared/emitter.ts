/** A small event emitter of the app's own (no native part behind it). */
export type Listener<T> = (payload: T) => void;

export class SimpleEmitter<T> {
  private listeners = new Set<Listener<T>>();

  addListener(listener: Listener<T>): { remove(): void } {
    // A wrapper per call, so the same function can be added twice and removed once.
    const entry: Listener<T> = (payload) => listener(payload);
    this.listeners.add(entry);
    return { remove: () => void this.listeners.delete(entry) };
  }

  once(listener: Listener<T>): { remove(): void } {
    const subscription = this.addListener((payload) => {
      subscription.remove();
      listener(payload);
    });
    return subscription;
  }

  emit(payload: T): void {
    for (const listener of [...this.listeners]) listener(payload);
  }

  removeAllListeners(): void {
    this.listeners.clear();
  }

  listenerCount(): number {
    return this.listeners.size;
  }
}
