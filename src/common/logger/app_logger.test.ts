import { describe, expect, it } from 'vitest';
import { AppLogger } from './app_logger';

function capture() {
  const lines: string[] = [];
  AppLogger.configure({ sink: { debug: (t) => lines.push(t), info: (t) => lines.push(t) }, enabled: true });
  return lines;
}

describe('AppLogger', () => {
  it('cuts an HTML page to 300 characters but logs JSON whole', () => {
    const lines = capture();
    const html = '<!DOCTYPE html>' + 'x'.repeat(5000);
    const jsonBody = JSON.stringify({ data: 'y'.repeat(5000) });
    AppLogger.debug(html);
    AppLogger.debug(jsonBody);
    expect(lines[0]).toBe(html.slice(0, 300));
    expect(lines[1]).toBe(jsonBody);
  });

  it('prints nothing when switched off, as in production builds', () => {
    const lines = capture();
    AppLogger.configure({ enabled: false });
    AppLogger.debug('hidden');
    AppLogger.error(new Error('e'), { message: 'Get x' });
    expect(lines).toEqual([]);
  });
});
