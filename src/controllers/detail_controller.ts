import { action, makeObservable, observable, observableRef } from 'mobx';

/**
 * The shape every detail controller has: one loaded value, a loading flag and the last error. A load
 * never fails to its caller; a failed load keeps the value it held.
 */
export abstract class DetailController<T> {
  value: T | undefined = undefined;
  isLoading = false;
  error: unknown = undefined;
  private disposed = false;

  constructor(private readonly fetch: (id: number) => Promise<T>) {
    makeObservable<DetailController<T>, 'set'>(this, {
      value: observableRef,
      isLoading: observable,
      error: observableRef,
      set: action,
    });
  }

  protected async load(id: number): Promise<void> {
    this.set({ isLoading: true, error: undefined });
    try {
      const value = await this.fetch(id);
      this.set({ value });
    } catch (error) {
      this.set({ error });
    } finally {
      this.set({ isLoading: false });
    }
  }

  /** A load still running when the screen closes lands here and changes nothing shown. */
  dispose(): void {
    this.disposed = true;
  }

  private set(patch: Partial<Pick<DetailController<T>, 'value' | 'isLoading' | 'error'>>): void {
    if (this.disposed) return;
    Object.assign(this, patch);
  }
}
