/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_WEBSITE_URL?: string;
  readonly VITE_SUPPORT_PHONE_NUMBER?: string;
  readonly VITE_WHATSAPP_CHAT_URL?: string;
  readonly VITE_INSTAGRAM_URL?: string;
  readonly VITE_TELEGRAM_URL?: string;
  readonly VITE_SUPPORT_CONTACT_NAME_FA?: string;
  readonly VITE_SUPPORT_CONTACT_NAME_EN?: string;
  readonly VITE_ABOUT_TECHNICAL_LEAD?: string;
  readonly VITE_ABOUT_TRAINING_LEAD?: string;
  readonly VITE_TUTORIAL_EMBED_URL?: string;
  readonly VITE_TUTORIAL_PAGE_URL?: string;
  readonly VITE_HTTP_TIMEOUT_SECONDS?: string;
  readonly VITE_YOUTUBE_HOST?: string;
  readonly VITE_YOUTUBE_SHORT_HOST?: string;
  readonly VITE_YOUTUBE_EMBED_ORIGIN?: string;
  readonly VITE_APARAT_HOST?: string;
}
