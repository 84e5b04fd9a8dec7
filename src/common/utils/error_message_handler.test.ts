import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppError, AppException, FormatError, PoorNetworkConnectionError, RequestCanceledError, ServerResponseError } from '../errors/app_error';
import { LanguageEn } from '../languages/language_en';
import { LanguageFa } from '../languages/language_fa';
import type { Languages } from '../languages/languages';
import { ErrorMessageHandler } from './error_message_handler';
import { kGlobalNavigatorKey } from './global';

function mount(languages: Languages) {
  kGlobalNavigatorKey().attachContext({ languages });
}

afterEach(() => kGlobalNavigatorKey().attachContext(null));

const cases: [string, unknown, string, string][] = [
  ['nothing', undefined, 'خطای نامشخصی رخ داده است. لطفا دوباره تلاش کنید.', 'An unknown error occurred. Please try again.'],
  ['a time-out', new DOMException('slow', 'TimeoutError'), 'زمان درخواست به پایان رسید. لطفا دوباره تلاش کنید.', 'Request timed out. Please try again.'],
  ['a format error', new FormatError('Unexpected character'), 'فرمت داده‌های دریافتی نامعتبر است.', 'Invalid data format received.'],
  ['bad JSON', (() => { try { JSON.parse('{'); } catch (e) { return e; } })(), 'فرمت داده‌های دریافتی نامعتبر است.', 'Invalid data format received.'],
  ['a transport failure', new PoorNetworkConnectionError(new Error('x')), 'خطای شبکه. لطفا اتصال اینترنت خود را بررسی کنید.', 'Network error. Please check your internet connection.'],
  ['403', new ServerResponseError(403, '{"detail":"nope"}'), 'دسترسی رد شد. شما مجوز دسترسی به این منبع را ندارید.', "Access denied. You don't have permission to access this resource."],
  ['404', new ServerResponseError(404, ''), 'منبع درخواستی یافت نشد.', 'The requested resource was not found.'],
  ['500', new ServerResponseError(500, 'oops'), 'خطای سرور. لطفا بعداً دوباره تلاش کنید.', 'Server error. Please try again later.'],
  ['503 whose body says connection', new ServerResponseError(503, 'upstream connection reset'), 'خطای شبکه. لطفا اتصال اینترنت خود را بررسی کنید.', 'Network error. Please check your internet connection.'],
  ['401 without credentials', new ServerResponseError(401, '{"detail": "Authentication credentials were not provided."}'), 'احراز هویت مورد نیاز است. لطفا دوباره وارد شوید.', 'Authentication required. Please log in again.'],
  ['an expired token', new ServerResponseError(401, '{"code":"token_not_valid"}'), 'نشست شما منقضی شده است. لطفا دوباره وارد شوید.', 'Your session has expired. Please log in again.'],
  ['no token', new AppException('No access token available and refresh failed.'), 'توکن احراز هویت موجود نیست. لطفا وارد شوید.', 'No authentication token available. Please log in.'],
  ['a failed fetch', new AppException('Failed to fetch pins'), 'بارگذاری داده‌ها ناموفق بود. لطفا دوباره تلاش کنید.', 'Failed to load data. Please try again.'],
  ['a cancelled request', new RequestCanceledError(), 'Error: RequestCanceled Error \n Parent: null', 'Error: RequestCanceled Error \n Parent: null'],
  ['a short sentence', new AppException('Request failed: 418'), 'Request failed: 418', 'Request failed: 418'],
  ['99 characters', new AppException('a'.repeat(99)), 'a'.repeat(99), 'a'.repeat(99)],
  ['100 characters', new AppException('a'.repeat(100)), 'خطای نامشخصی رخ داده است. لطفا دوباره تلاش کنید.', 'An unknown error occurred. Please try again.'],
  ['a text mentioning statusCode', new AppError('bad statusCode'), 'خطای نامشخصی رخ داده است. لطفا دوباره تلاش کنید.', 'An unknown error occurred. Please try again.'],
  ['a text', 'همین متن', 'همین متن', 'همین متن'],
  ['a programming error', new TypeError("Cannot read properties of undefined (reading 'id')"), 'خطای نامشخصی رخ داده است. لطفا دوباره تلاش کنید.', 'An unknown error occurred. Please try again.'],
];

describe('ErrorMessageHandler.handle', () => {
  describe.each([
    ['Persian', new LanguageFa(), 2],
    ['English', new LanguageEn(), 3],
  ] as const)('in %s', (_name, languages, column) => {
    beforeEach(() => mount(languages));
    it.each(cases)('%s', (_case, error, ...messages) => {
      expect(ErrorMessageHandler.handle(error)).toBe(messages[column - 2]);
    });
  });

  it('needs a mounted root', () => {
    expect(() => ErrorMessageHandler.handle(undefined)).toThrow();
  });
});
