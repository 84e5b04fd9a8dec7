import { fireEvent, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PoorNetworkConnectionError } from '../errors/app_error';
import { ErrorBoundary } from '../widgets/error_boundary';
import { lazyComponent, lazyModule } from './lazy_module';

afterEach(() => vi.unstubAllGlobals());

const chunkFailure = () => new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1/assets/screen-1a2b.js');

describe('lazyModule', () => {
  it('shares one attempt between callers, forgets a failure, and keeps what loaded', async () => {
    let calls = 0;
    const load = lazyModule(async () => {
      calls += 1;
      if (calls === 1) throw chunkFailure();
      return { screen: 'loaded' };
    });
    const [first, second] = [load(), load()];
    await expect(first).rejects.toBeInstanceOf(PoorNetworkConnectionError);
    await expect(second).rejects.toBeInstanceOf(PoorNetworkConnectionError);
    expect(calls).toBe(1);
    await expect(load()).resolves.toEqual({ screen: 'loaded' });
    await expect(load()).resolves.toEqual({ screen: 'loaded' });
    expect(calls).toBe(2);
  });

  it.each([
    { name: 'code that could not be fetched', error: chunkFailure(), online: true, network: true },
    { name: 'a failure while offline', error: new Error('boom'), online: false, network: true },
    { name: 'a failure of the code itself, online', error: new Error('boom'), online: true, network: false },
    { name: 'a type error thrown by the code', error: new TypeError('x is undefined'), online: true, network: false },
  ])('$name is reported as the network’s: $network', async ({ error, online, network }) => {
    vi.stubGlobal('navigator', { ...navigator, onLine: online });
    const failure = await lazyModule(() => Promise.reject(error))().catch((e: unknown) => e);
    if (network) {
      expect(failure).toBeInstanceOf(PoorNetworkConnectionError);
      expect((failure as PoorNetworkConnectionError).parent).toBe(error);
    } else {
      expect(failure).toBe(error);
    }
  });
});

describe('lazyComponent', () => {
  it('after a failed load, the boundary’s retry loads the code again', async () => {
    let calls = 0;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let failing = true;
    const View = lazyComponent(async () => {
      calls += 1;
      if (failing) throw chunkFailure();
      return { default: ({ text }: { text: string }) => <p>{text}</p> };
    });
    render(
      <ErrorBoundary
        fallback={(error, retry) => (
          <button type="button" onClick={retry}>
            {(error as Error).name}
          </button>
        )}
      >
        <Suspense fallback={<p>loading</p>}>
          <View text="the view" />
        </Suspense>
      </ErrorBoundary>,
    );
    const retry = await screen.findByRole('button', { name: 'PoorNetworkConnectionError' });
    const failedCalls = calls;
    failing = false;
    fireEvent.click(retry);
    expect(await screen.findByText('the view')).toBeInTheDocument();
    expect(calls).toBe(failedCalls + 1);
  });
});
