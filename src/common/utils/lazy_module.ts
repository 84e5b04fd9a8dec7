import { createElement, lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { PoorNetworkConnectionError } from '../errors/app_error';

/** The browsers' own words, and the chunk loader's, for a piece of the app's code that could not be fetched. */
const kModuleFetchFailure = /dynamically imported module|Importing a module script failed|error loading dynamically imported module/i;

/** Whether an error says that a piece of the app's code could not be fetched. */
export function isModuleFetchFailure(error: unknown): boolean {
  return error instanceof TypeError && kModuleFetchFailure.test(error.message);
}

/** A failed load as the user is told of it: code that could not be fetched, or anything while offline, is the network's fault. */
function loadFailure(error: unknown): unknown {
  if (error instanceof PoorNetworkConnectionError) return error;
  return isModuleFetchFailure(error) || navigator.onLine === false ? new PoorNetworkConnectionError(error) : error;
}

/**
 * A module loaded on first use; every lazy import of the app goes through one. Loads running at once
 * share one attempt, a loaded module is kept, and a failed load is forgotten, so the next call tries
 * again (the chunk loader never lets the browser remember a chunk that failed to fetch).
 */
export function lazyModule<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw loadFailure(error);
    });
    return pending;
  };
}

/**
 * A component whose code is loaded when it is first drawn, under a Suspense boundary. Unlike a plain
 * lazy component, a failed load is not kept: once the error boundary above it tries again, the code is
 * asked for afresh.
 */
export function lazyComponent<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): ComponentType<P> {
  const loadModule = lazyModule(load);
  let failed = false;
  const make = () =>
    lazy(() =>
      loadModule().catch((error: unknown) => {
        failed = true;
        throw error;
      }),
    );
  let current: LazyExoticComponent<ComponentType<P>> = make();
  function LazyComponent(props: P) {
    if (failed) {
      failed = false;
      current = make();
    }
    return createElement(current as ComponentType<P>, props);
  }
  return LazyComponent;
}
