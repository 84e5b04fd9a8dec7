import { AppError, AppException, FormatError, PoorNetworkConnectionError } from '../errors/app_error';
import { Languages, type TextPair } from '../languages/languages';
import { errorTexts as m } from '../languages/texts/errors';
import { kGlobalContext } from './global';

const phraseRules: [string[], TextPair][] = [
  [['Authentication credentials were not provided', 'Unauthorized'], m.authRequired],
  [['Token refresh failed', 'token_not_valid'], m.sessionExpired],
  [['No access token available'], m.noToken],
  [['Session ID not found'], m.sessionNotFound],
  [['Access forbidden', 'Access denied', '403'], m.accessDenied],
  [['User not found', '404'], m.notFound],
  [['Invalid verification token'], m.invalidOtp],
  [['Network error', 'connection'], m.network],
  [['500', '502', '503', '504'], m.server],
  [['Invalid status code'], m.invalidResponse],
  [['Failed to fetch', 'failed to fetch'], m.loadFailed],
];

const isTimeout = (e: unknown) =>
  (typeof DOMException !== 'undefined' && e instanceof DOMException && e.name === 'TimeoutError') ||
  (e instanceof Error && e.name === 'TimeoutError');

/** Errors that count as exceptions: the app's typed errors and the API functions' plain exceptions. */
const isException = (e: unknown): e is Error => e instanceof AppError || e instanceof AppException;

/** Which message an error gives; null when the error's own text is to be shown. */
function classify(error: unknown): TextPair | { text: string } {
  if (error === null || error === undefined) return m.unknown;
  if (isTimeout(error)) return m.timeout;
  if (error instanceof FormatError || error instanceof SyntaxError) return m.format;
  if (error instanceof PoorNetworkConnectionError) return m.network;
  if (isException(error)) {
    const text = String(error).replace('Exception: ', '');
    for (const [phrases, message] of phraseRules) {
      if (phrases.some((p) => text.includes(p))) return message;
    }
    if (text.length < 100 && !text.includes('statusCode')) return { text };
  }
  if (typeof error === 'string') return { text: error };
  return m.unknown;
}

export const ErrorMessageHandler = {
  /** One sentence for the user in the current language. */
  handle(error: unknown): string {
    const languages = Languages.of(kGlobalContext());
    const result = classify(error);
    return 'text' in result ? result.text : languages.t(result);
  },
};
