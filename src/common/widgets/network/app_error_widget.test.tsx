import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderInApp } from '@/test/render';
import { AppException, PoorNetworkConnectionError } from '../../errors/app_error';
import { errorTexts } from '../../languages/texts/errors';
import { AppErrorWidget } from './app_error_widget';

function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('AppErrorWidget', () => {
  it.each([
    ['fa', new PoorNetworkConnectionError(), errorTexts.network.fa],
    ['en', new PoorNetworkConnectionError(), errorTexts.network.en!],
    ['en', new AppException('Ticket is closed'), 'Ticket is closed'],
    ['fa', 'A text from the server', 'A text from the server'],
  ] as const)('in %s shows the handler’s message and "تلاش مجدد"', (lang, error, message) => {
    renderInApp(<AppErrorWidget error={error} onRetry={() => undefined} />, { lang });
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'تلاش مجدد' })).toBeInTheDocument();
  });

  it('without an error shows only the retry button', () => {
    const { container } = renderInApp(<AppErrorWidget onRetry={() => undefined} />, { lang: 'en' });
    expect(container.querySelector('p')).toBeNull();
    expect(screen.getByRole('button')).toHaveTextContent('تلاش مجدد');
  });

  it('waits for its retry with a spinner and runs it once for two quick taps', async () => {
    const run = deferred();
    const onRetry = vi.fn(() => run.promise);
    renderInApp(<AppErrorWidget error="x" onRetry={onRetry} />);
    const button = screen.getByRole('button', { name: 'تلاش مجدد' });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(async () => run.resolve());
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    fireEvent.click(button);
    expect(onRetry).toHaveBeenCalledTimes(2);
  });

  it('is ready again after a failing retry', async () => {
    const run = deferred();
    const onRetry = vi.fn(() => run.promise);
    renderInApp(<AppErrorWidget error="x" onRetry={onRetry} />);
    fireEvent.click(screen.getByRole('button'));
    await act(async () => run.reject(new Error('still offline')));
    expect(screen.getByRole('button')).toHaveTextContent('تلاش مجدد');
    fireEvent.click(screen.getByRole('button'));
    expect(onRetry).toHaveBeenCalledTimes(2);
  });
});
