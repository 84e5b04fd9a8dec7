import type { TextPair } from '../languages';

export const accountTexts = {
  noDiscountCode: { fa: 'شما هیچ کد تخفیف ندارید', en: 'You dont have discount code' },
} satisfies Record<string, TextPair>;
