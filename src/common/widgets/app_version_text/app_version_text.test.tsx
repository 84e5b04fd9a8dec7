import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderInApp } from '@/test/render';
import pkg from '../../../../package.json';
import { AppVersionText, installedAppVersion } from './app_version_text';

describe('AppVersionText', () => {
  it('shows nothing until the version is known, then the version', async () => {
    let answer!: (v: string) => void;
    vi.spyOn(installedAppVersion, 'read').mockReturnValue(new Promise((r) => (answer = r)));
    const { container } = renderInApp(<AppVersionText />);
    const line = container.querySelector('[data-app-version]')!;
    expect(line).toHaveTextContent(/^$/);
    await act(async () => answer('2.4.1'));
    expect(line).toHaveTextContent('2.4.1');
  });

  it('reads the version of the package', async () => {
    renderInApp(<AppVersionText />);
    expect(await screen.findByText(pkg.version)).toBeInTheDocument();
  });
});
