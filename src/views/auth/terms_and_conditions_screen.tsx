import { Box } from '@mui/material';
import DOMPurify from 'dompurify';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { readPackagedAsset } from '../../data/services/asset_service';
import { AppLogger } from '../../common/logger/app_logger';
import { Languages } from '../../common/languages/languages';
import { authScreenTexts as t } from '../../common/languages/texts/auth_screens';
import { useAppContext } from '../../common/utils/app_context';
import { ColorX, useContextX } from '../../common/utils/extensions';
import { ScreenUtil } from '../../common/utils/screen_util';
import { AppCircularLoading } from '../../common/widgets/network/app_circular_loading';
import { AppErrorWidget } from '../../common/widgets/network/app_error_widget';
import { AppBaseScreen } from '../../common/widgets/screen/app_base_screen';
import { CustomAppBar } from '../../common/widgets/screen/custom_app_bar';

export const kTermsPageFa = 'assets/html/terms_fa.html';
export const kTermsPageEn = 'assets/html/terms_en.html';

/** The terms of use and privacy policy, packaged with the app in both languages. */
export function TermsAndConditionsScreen() {
  const languages = Languages.of(useAppContext());
  const page = languages.code === 'en' ? kTermsPageEn : kTermsPageFa;
  return (
    <AppBaseScreen
      appBar={<CustomAppBar title={languages.t(t.termsTitle)} titleStyle={{ fontSize: ScreenUtil.sp(16) }} />}
      body={
        <Box sx={{ p: '16px', boxSizing: 'border-box', height: '100%' }}>
          <TermsHtmlBody assetPath={page} title={languages.t(t.termsTitle)} />
        </Box>
      }
    />
  );
}

type Loaded = { readonly path: string; readonly html: string } | { readonly path: string; readonly error: unknown };

function TermsHtmlBody({ assetPath, title }: { assetPath: string; title: string }) {
  const { colors } = useContextX();
  const [loaded, setLoaded] = useState<Loaded | undefined>(undefined);
  const [attempt, setAttempt] = useState(0);
  const container = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let shown = true;
    readPackagedAsset(assetPath).then(
      (html) => shown && setLoaded({ path: assetPath, html }),
      (error: unknown) => {
        AppLogger.error(error, { message: `reading ${assetPath}` });
        if (shown) setLoaded({ path: assetPath, error });
      },
    );
    return () => {
      shown = false;
    };
  }, [assetPath, attempt]);

  const html = loaded && 'html' in loaded ? loaded.html : undefined;
  useLayoutEffect(() => {
    // Cleaned and inserted as nodes: the page never reaches the document as a raw string.
    if (html !== undefined) container.current?.replaceChildren(DOMPurify.sanitize(html, { RETURN_DOM_FRAGMENT: true }));
  }, [html]);

  if (loaded && 'error' in loaded) {
    return <AppErrorWidget error={loaded.error} onRetry={() => setAttempt((n) => n + 1)} />;
  }
  if (html === undefined) return <AppCircularLoading center />;

  const text = { fontFamily: 'Vazir', color: colors.onSurface };
  return (
    <Box
      ref={container}
      data-testid="terms-html"
      // The scrolling text can be reached and scrolled with the keyboard.
      tabIndex={0}
      role="region"
      aria-label={title}
      sx={{
        overflowY: 'auto',
        height: '100%',
        ...text,
        fontSize: '14px',
        fontWeight: 400,
        lineHeight: 1.9,
        background: 'transparent',
        '& .title': { ...text, fontSize: '16px', fontWeight: 700, lineHeight: 'normal' },
        '& .body': { ...text, color: ColorX.withOp(colors.onSurface, 0.7), fontSize: '14px', fontWeight: 400, lineHeight: 1.8 },
        '& .intro': { ...text, fontSize: '15px', fontWeight: 600, lineHeight: 'normal' },
      }}
    />
  );
}
