import type { TextPair } from '../languages';

/** The short status labels of the status tabs, the status chip and the conversation's app bar. */
export const ticketStatusTexts = {
  waitingForSupportReply: { fa: 'در انتظار پاسخ', en: 'Waiting for support reply' },
  supportReplied: { fa: 'پاسخ پشتیبانی', en: 'Support replied' },
  reviewing: { fa: 'در حال بررسی', en: 'Reviewing' },
  userReplied: { fa: 'پاسخ کاربر', en: 'User replied' },
  closed: { fa: 'بسته شده', en: 'Closed' },
} satisfies Record<string, TextPair>;
