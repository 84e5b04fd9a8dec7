/**
 * The product's web site and the support team's contacts. Each is a build setting with the value below
 * as its default, like the back end's address.
 */
import type { TextPair } from '../languages/languages';

const env = import.meta.env;

/** The product's web site: what the share screen shares and the referral screens copy. */
export const kWebsiteUrl: string = env.VITE_WEBSITE_URL || 'https://vantoro.app';
/** The support team's mobile number in international form. */
export const kSupportPhoneNumber: string = env.VITE_SUPPORT_PHONE_NUMBER || '+989120000000';
/** The messenger's click-to-chat address for the support number. */
export const kWhatsAppChatUrl: string = env.VITE_WHATSAPP_CHAT_URL || `https://wa.me/${kSupportPhoneNumber.replace(/\D/g, '')}`;
export const kInstagramUrl: string = env.VITE_INSTAGRAM_URL || 'https://www.instagram.com/vantoro.app';
export const kTelegramUrl: string = env.VITE_TELEGRAM_URL || 'https://t.me/vantoro_app';

/** Who answers questions about using the app: a role, in both languages. */
export const kSupportContactName: TextPair = {
  fa: env.VITE_SUPPORT_CONTACT_NAME_FA || 'کارشناس آموزش و پشتیبانی',
  en: env.VITE_SUPPORT_CONTACT_NAME_EN || 'Training and support specialist',
};

/** The two people the about screen introduces, by their roles. */
export const kAboutTechnicalLead: string = env.VITE_ABOUT_TECHNICAL_LEAD || 'کارشناس فنی و بنیان‌گذار';
export const kAboutTrainingLead: string = env.VITE_ABOUT_TRAINING_LEAD || 'کارشناس آموزش کاربران';
