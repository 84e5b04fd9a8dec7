/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_TUTORIAL_EMBED_URL?: string;
  readonly VITE_TUTORIAL_PAGE_URL?: string;
  readonly VITE_HTTP_TIMEOUT_SECONDS?: string;
  readonly VITE_YOUTUBE_HOST?: string;
  readonly VITE_YOUTUBE_SHORT_HOST?: string;
  readonly VITE_YOUTUBE_EMBED_ORIGIN?: string;
  readonly VITE_APARAT_HOST?: string;
}
