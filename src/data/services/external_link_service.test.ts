import { afterEach, describe, expect, it, vi } from 'vitest';
import { ExternalLinkService, kOutsideAppSchemes, kWebSchemes, openOutside, type LinkScheme } from './external_link_service';

afterEach(() => ExternalLinkService.restore());

const web = kWebSchemes;
const outside = kOutsideAppSchemes;
const tel: readonly LinkScheme[] = ['tel:'];
const base = 'https://app.example/extras/';

describe('openOutside', () => {
  // address, the schemes the caller allows, a base for relative addresses, what reaches the browser (undefined: refused)
  it.each<[string, readonly LinkScheme[], string | undefined, string | undefined]>([
    ['https://example.com/a?b=1', web, undefined, 'https://example.com/a?b=1'],
    ['http://example.com', web, undefined, 'http://example.com/'],
    ['HTTPS://Example.com/A', web, undefined, 'https://example.com/A'],
    ['  https://example.com/  ', web, undefined, 'https://example.com/'],
    ['mailto:support@example.com', web, undefined, undefined],
    ['mailto:support@example.com', outside, undefined, 'mailto:support@example.com'],
    ['MAILTO:support@example.com', outside, undefined, 'mailto:support@example.com'],
    ['tel:+989120000000', tel, undefined, 'tel:+989120000000'],
    ['tel:+989120000000', web, undefined, undefined],
    ['https://example.com/', tel, undefined, undefined],
    ['javascript:alert(1)', outside, undefined, undefined],
    ['JavaScript:alert(1)', outside, base, undefined],
    [' javascript:alert(1)', outside, undefined, undefined],
    ['data:text/html,<script>alert(1)</script>', outside, undefined, undefined],
    ['file:///etc/passwd', outside, undefined, undefined],
    ['ftp://example.com/a', outside, undefined, undefined],
    ['/relative/page', outside, undefined, undefined],
    ['/__dev/tutorial-video', web, base, 'https://app.example/__dev/tutorial-video'],
    ['page.html', web, base, 'https://app.example/extras/page.html'],
    ['//other.example/x', web, base, 'https://other.example/x'],
    ['', outside, undefined, undefined],
    ['   ', outside, base, undefined],
    ['https://', web, undefined, undefined],
  ])('%s (allowing %j, base %s) opens %s', (address, allowed, relativeTo, expected) => {
    const opened: string[] = [];
    ExternalLinkService.override({ open: (href) => (opened.push(href), true) });
    expect(openOutside(address, allowed, relativeTo)).toBe(expected !== undefined);
    expect(opened).toEqual(expected === undefined ? [] : [expected]);
  });

  it('answers false for an undefined address and when the browser refuses or throws', () => {
    expect(openOutside(undefined, web)).toBe(false);
    ExternalLinkService.override({ open: () => false });
    expect(openOutside('https://example.com/', web)).toBe(false);
    ExternalLinkService.override({
      open: () => {
        throw new DOMException('blocked', 'InvalidAccessError');
      },
    });
    expect(openOutside('https://example.com/', web)).toBe(false);
  });

  it('opens a new browsing context without an opener or a referrer', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(openOutside('tel:+989120000000', tel)).toBe(true);
    expect(open).toHaveBeenCalledWith('tel:+989120000000', '_blank', 'noopener,noreferrer');
  });
});
