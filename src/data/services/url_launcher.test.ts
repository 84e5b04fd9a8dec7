/*
 * Checks which schemes the browser launcher accepts and how it opens an address. Clicks on anchors
 * are intercepted, so nothing navigates and the prepared link can be inspected.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBrowserUrlLauncher } from './url_launcher';

describe('browser URL launcher', () => {
  // The URL parser lowercases the scheme, so the mixed-case `JavaScript:` row is compared as
  // `javascript:` and refused too.
  it.each([
    ['https://example.com/a', true],
    ['http://example.com/a', true],
    ['mailto:support@example.com', true],
    ['tel:+982112345678', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
  ])('%s can be opened: %s', async (address, expected) => {
    const launcher = createBrowserUrlLauncher();
    expect(await launcher.canLaunch(new URL(address))).toBe(expected);
  });

  it('opens through a new browsing context without an opener, and refuses other schemes', async () => {
    const clicked: HTMLAnchorElement[] = [];
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    const launcher = createBrowserUrlLauncher();
    await launcher.launch(new URL('https://example.com/x'));
    await expect(launcher.launch(new URL('javascript:alert(1)'))).rejects.toThrow();
    // Exactly one recorded anchor also proves that the refused address threw before any click.
    expect(clicked.map((a) => [a.href, a.target, a.rel])).toEqual([['https://example.com/x', '_blank', 'noopener noreferrer']]);
    click.mockRestore();
  });
});
