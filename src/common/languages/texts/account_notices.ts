import type { TextPair } from '../languages';

/** What the account controller tells the user by itself, kept apart from the account screens' texts. */
export const accountNoticeTexts = {
  noDiscountCode: { fa: 'شما هیچ کد تخفیف ندارید', en: 'You dont have discount code' },
} satisfies Record<string, TextPair>;
