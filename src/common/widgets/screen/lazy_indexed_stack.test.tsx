import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { LazyIndexedStack } from './lazy_indexed_stack';

let builds: string[] = [];

function Tab({ name }: { name: string }) {
  useState(() => builds.push(name));
  return <input aria-label={name} />;
}

const tabs = (names: string[]) => names.map((n) => <Tab key={n} name={n} />);

describe('LazyIndexedStack', () => {
  it('builds a child the first time it is shown and keeps its state while hidden', async () => {
    builds = [];
    const names = ['a', 'b', 'c'];
    const { rerender } = render(<LazyIndexedStack index={2}>{tabs(names)}</LazyIndexedStack>);
    expect(builds).toEqual(['c']);
    await userEvent.type(screen.getByRole('textbox', { name: 'c' }), 'typed');

    rerender(<LazyIndexedStack index={0}>{tabs(names)}</LazyIndexedStack>);
    expect(builds).toEqual(['c', 'a']);
    expect(screen.queryByRole('textbox', { name: 'c' })).not.toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'a' })).toBeVisible();

    rerender(<LazyIndexedStack index={2}>{tabs(names)}</LazyIndexedStack>);
    expect(builds).toEqual(['c', 'a']);
    expect(screen.getByRole('textbox', { name: 'c' })).toHaveValue('typed');
    expect(screen.queryByRole('textbox', { name: 'b' })).not.toBeInTheDocument();
  });

  it('a list of another length shows the selected child at once and rebuilds the others on their next selection', async () => {
    builds = [];
    const { rerender } = render(<LazyIndexedStack index={0}>{tabs(['a', 'b'])}</LazyIndexedStack>);
    rerender(<LazyIndexedStack index={1}>{tabs(['a', 'b'])}</LazyIndexedStack>);
    await userEvent.type(screen.getByRole('textbox', { name: 'b' }), 'old');

    rerender(<LazyIndexedStack index={1}>{tabs(['a', 'b', 'c'])}</LazyIndexedStack>);
    expect(screen.getByRole('textbox', { name: 'b' })).toBeVisible();
    expect(document.querySelectorAll('[data-stack-index]')).toHaveLength(1);

    rerender(<LazyIndexedStack index={0}>{tabs(['a', 'b', 'c'])}</LazyIndexedStack>);
    expect(builds).toEqual(['a', 'b', 'b', 'a']);
    rerender(<LazyIndexedStack index={1}>{tabs(['a', 'b', 'c'])}</LazyIndexedStack>);
    expect(screen.getByRole('textbox', { name: 'b' })).toHaveValue('');
  });
});
