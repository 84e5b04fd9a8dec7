import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeRouter, renderInApp } from '@/test/render';
import { showConfirmDialog } from './app_confirm_dialog';

const texts = { title: 'Close ticket', content: 'Sure?', cancelLabel: 'No', confirmLabel: 'Yes' };

describe('showConfirmDialog', () => {
  it.each([
    ['yes', true, () => fireEvent.click(screen.getByRole('button', { name: 'Yes' })), true],
    ['no', true, () => fireEvent.click(screen.getByRole('button', { name: 'No' })), false],
    ['a tap outside', true, () => fireEvent.click(screen.getByTestId('confirm-barrier')), false],
  ])('answers %s (dismissible %s)', async (_n, dismissible, act_, answer) => {
    const router = new FakeRouter();
    renderInApp(<div />, { router });
    let result: Promise<boolean> | undefined;
    act(() => {
      result = showConfirmDialog(router, { ...texts, dismissible });
    });
    expect(screen.getByRole('alertdialog', { name: 'Close ticket' })).toHaveAccessibleDescription('Sure?');
    act(act_);
    await expect(result).resolves.toBe(answer);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('one that is not dismissible stays on a tap outside, and its confirm colour is its own', () => {
    const router = new FakeRouter();
    renderInApp(<div />, { router });
    act(() => void showConfirmDialog(router, { ...texts, dismissible: false, confirmColor: 'rgb(1, 2, 3)' }));
    fireEvent.click(screen.getByTestId('confirm-barrier'));
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    expect(getComputedStyle(screen.getByRole('button', { name: 'Yes' })).backgroundColor).toBe('rgb(1, 2, 3)');
  });
});
