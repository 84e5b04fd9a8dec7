/**
 * The one list card of a content item of any kind: picture, kind, title, excerpt, category path, view
 * count and date. A tap reports an item of the what's-new or popular feed as seen, then opens the
 * item's detail screen.
 */
import { Box, ButtonBase, Fade, Tooltip } from '@mui/material';
import { useState, type ComponentType, type ReactNode } from 'react';
import { markFeedItemSeenApi } from '@/data/api/category/articles';
import { Languages } from '../../languages/languages';
import { contentCardTexts } from '../../languages/texts/content_card';
import { useRouter } from '../../routes/router_contract';
import type { AppColorScheme } from '../../theme/theme_data';
import { useAppContext } from '../../utils/app_context';
import { ColorX, useContextX } from '../../utils/extensions';
import { HtmlTagRemover } from '../../utils/html_tag_remover';
import { ScreenUtil } from '../../utils/screen_util';
import {
  ArticleOutlinedIcon,
  ChevronDownIcon,
  ChevronLeftIcon,
  ErrorOutlineIcon,
  LightbulbOutlineIcon,
  MapOutlinedIcon,
  PathIcon,
  PushPinIcon,
  SearchIcon,
  ViewsIcon,
} from '../icons/app_icons';
import { AppCachedNetworkImage } from '../network/app_cached_network_image';
import { AutoSizeText } from '../text/auto_size_text';
import { AppCustomCard } from './app_custom_card';
import { detailRouteForContent, formatCreatedAt, formatPath, formatViewCount } from './article_container_format';

export interface ArticleContainerProps {
  readonly title: string;
  /** Levels separated by "-", "$" or ">". */
  readonly categoryPath?: string;
  /** An excerpt of the body; may hold HTML (shown as plain text). */
  readonly description: string;
  /** Empty when there is none. */
  readonly imageUrl: string;
  /** "issue", "solution", "step", "map", "tag" or "article". */
  readonly type: string;
  readonly id: number;
  /** The step a solution or step opens, when it differs from `id`. */
  readonly stepId?: number;
  readonly createdAt?: Date;
  readonly isPinned?: boolean;
  /** CSS padding around the card. */
  readonly padding?: string;
  /** Side of the picture, px; 80.w by default. */
  readonly imageSize?: number;
  /** "whats-new" or "popular" from those two feeds; none elsewhere. */
  readonly feedSource?: string;
  readonly viewCount?: number;
}

type IconType = ComponentType<{ sx?: object; style?: object }>;

interface KindLook {
  readonly color: string;
  readonly chipIcon?: IconType;
  readonly label?: { fa: string; en: string };
  readonly placeholderIcon: IconType;
}

function kindLook(type: string, colors: AppColorScheme): KindLook {
  switch (type) {
    case 'issue':
      return { color: colors.error, placeholderIcon: ErrorOutlineIcon };
    case 'solution':
    case 'step':
      // The scheme has no tertiary colour: secondary stands in.
      return { color: colors.secondary, chipIcon: LightbulbOutlineIcon, label: contentCardTexts.solutions, placeholderIcon: LightbulbOutlineIcon };
    case 'map':
    case 'tag':
      return { color: colors.secondary, chipIcon: MapOutlinedIcon, label: contentCardTexts.maps, placeholderIcon: MapOutlinedIcon };
    case 'article':
      return { color: colors.primary, chipIcon: ArticleOutlinedIcon, label: contentCardTexts.articles, placeholderIcon: ArticleOutlinedIcon };
    default:
      return { color: colors.onSurface, placeholderIcon: SearchIcon };
  }
}

const kPinAccent = '#00C853';

// Excerpts already worked out, by their HTML: a card drawn again (a list row scrolled back in) strips no
// tags again. Bounded, the oldest going first.
const kExcerptCacheSize = 2000;
const excerpts = new Map<string, string>();

function excerptOf(description: string): string {
  let excerpt = excerpts.get(description);
  if (excerpt === undefined) {
    excerpt = HtmlTagRemover.removeTags(description);
    if (excerpts.size >= kExcerptCacheSize) excerpts.delete(excerpts.keys().next().value!);
    excerpts.set(description, excerpt);
  }
  return excerpt;
}

/**
 * Day, Persian month name and year. The month name is isolated: otherwise, in a left-to-right line, the
 * year after it joins its right-to-left run and is drawn before it.
 */
function CardDate({ text }: { readonly text: string }) {
  const [day, month, year] = text.split(' ');
  return (
    <>
      {day} <bdi>{month}</bdi> {year}
    </>
  );
}

export function ArticleContainer(props: ArticleContainerProps) {
  const { title, categoryPath, description, imageUrl, type, id, stepId, createdAt, isPinned = false, feedSource, viewCount } = props;
  const { colors, appTextTheme } = useContextX();
  const languages = Languages.of(useAppContext());
  const router = useRouter();
  const [isPathExpanded, setPathExpanded] = useState(false);
  const { w, h, r, sp } = ScreenUtil;
  const look = kindLook(type, colors);
  const imageSize = props.imageSize ?? w(80);

  const onTap = () => {
    if (feedSource) void markFeedItemSeenApi(id, feedSource, type);
    const route = detailRouteForContent({ type, id, stepId, title, description, imageUrl });
    if (route) void router.push(route);
  };

  if (isPinned) {
    const Icon = look.chipIcon ?? look.placeholderIcon;
    return (
      <Box data-content-card="" data-pinned="" sx={{ padding: props.padding ?? `${h(4)}px ${w(20)}px` }}>
        <AppCustomCard onTap={onTap} border={`1.5px solid ${kPinAccent}`} padding={`${r(12)}px`} aria-label={title}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: `${w(10)}px` }}>
            <Box sx={{ display: 'flex', p: `${r(6)}px`, borderRadius: `${r(10)}px`, bgcolor: ColorX.withOp(kPinAccent, 0.12) }}>
              <Icon sx={{ color: kPinAccent, fontSize: sp(20) }} />
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <AutoSizeText text={title} maxLines={1} style={{ ...appTextTheme.titleMedium, fontWeight: 700, fontSize: sp(15) }} />
            </Box>
            <PushPinIcon sx={{ color: kPinAccent, fontSize: sp(20) }} style={{ transform: 'rotate(0.5rad)' }} />
          </Box>
        </AppCustomCard>
      </Box>
    );
  }

  const levels = formatPath(categoryPath);
  const excerpt = description ? excerptOf(description) : '';
  const date = createdAt ? formatCreatedAt(createdAt) : undefined;
  const hasMeta = viewCount !== undefined || date !== undefined;
  const dim = ColorX.withOp(colors.onSurface, 0.6);
  const Placeholder = look.placeholderIcon;
  const placeholder = (
    <Box data-placeholder="" sx={{ width: imageSize, height: imageSize, borderRadius: `${r(12)}px`, display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: ColorX.withOp(look.color, 0.1) }}>
      <Placeholder sx={{ color: look.color, fontSize: imageSize * 0.45 }} />
    </Box>
  );

  let meta: ReactNode = null;
  if (hasMeta || levels) {
    meta = (
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: `${w(6)}px`, mt: `${h(6)}px` }}>
        {levels ? (
          <ButtonBase
            aria-expanded={isPathExpanded}
            onClick={(e) => {
              // The path button is inside the card's tap target.
              e.stopPropagation();
              setPathExpanded((v) => !v);
            }}
            sx={{ display: 'flex', alignItems: 'center', gap: '4px', color: isPathExpanded ? colors.primary : dim, fontWeight: isPathExpanded ? 700 : 400, fontSize: sp(12), borderRadius: '8px', px: '4px' }}
          >
            <PathIcon sx={{ fontSize: sp(16) }} />
            {languages.t(contentCardTexts.path)}
            <ChevronDownIcon sx={{ fontSize: sp(16), transition: 'transform 200ms', transform: isPathExpanded ? 'rotate(180deg)' : 'none' }} />
          </ButtonBase>
        ) : (
          <span />
        )}
        {hasMeta && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', color: dim, fontSize: sp(12) }}>
            {viewCount !== undefined && (
              <Tooltip title={`${viewCount} ${languages.t(contentCardTexts.views)}`}>
                <Box component="span" data-view-count="" sx={{ display: 'inline-flex', alignItems: 'center', gap: '2px' }}>
                  <ViewsIcon sx={{ fontSize: sp(14) }} />
                  {formatViewCount(viewCount)}
                </Box>
              </Tooltip>
            )}
            {viewCount !== undefined && date !== undefined && <span aria-hidden>•</span>}
            {date !== undefined && (
              <Box component="span" data-date="">
                <CardDate text={date} />
              </Box>
            )}
          </Box>
        )}
      </Box>
    );
  }

  return (
    <Box data-content-card="" sx={{ padding: props.padding ?? `${h(6)}px ${w(20)}px` }}>
      <AppCustomCard padding="0" elevation={0}>
        {/*
          The whole card takes a tap, but only its title is a button: the path button inside the card is a
          button of its own, and a button may not hold another. The title button's click (a key press
          included) reaches the card's handler.
        */}
        <Box
          data-card-tap=""
          onClick={onTap}
          sx={{ cursor: 'pointer', padding: `${r(12)}px`, '&:has([data-card-title]:focus-visible)': { boxShadow: `inset 0 0 0 2px ${colors.primary}` } }}
        >
          <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: `${w(12)}px` }}>
            {imageUrl ? (
              <AppCachedNetworkImage imageUrl={imageUrl} fit="contain" width={imageSize} height={imageSize} borderRadius={r(12)} errorBuilder={() => placeholder} />
            ) : (
              placeholder
            )}
            <Box sx={{ flex: 1, minWidth: 0, minHeight: imageSize, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
              <Box>
                {look.label && look.chipIcon && (
                  <Box
                    data-kind-chip=""
                    sx={{ display: 'inline-flex', alignItems: 'center', gap: '4px', px: '8px', py: '2px', mb: '4px', borderRadius: '8px', bgcolor: ColorX.withOp(look.color, 0.12), color: look.color, fontSize: sp(11) }}
                  >
                    <look.chipIcon sx={{ fontSize: sp(14) }} />
                    {languages.t(look.label)}
                  </Box>
                )}
                <Box component="h3" sx={{ m: 0 }}>
                  <Box
                    component="button"
                    type="button"
                    data-card-title=""
                    sx={{ display: 'block', width: '100%', p: 0, m: 0, border: 0, bgcolor: 'transparent', color: 'inherit', font: 'inherit', textAlign: 'inherit', cursor: 'pointer', outline: 'none' }}
                  >
                    <AutoSizeText text={title} maxLines={2} style={{ ...appTextTheme.titleMedium, fontWeight: 700, fontSize: sp(15) }} />
                  </Box>
                </Box>
                {description && (
                  <Box sx={{ mt: `${h(8)}px` }}>
                    {excerpt && (
                      <Box
                        component="p"
                        dir="rtl"
                        data-excerpt=""
                        sx={{ m: 0, color: dim, fontSize: sp(12), display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 2, overflow: 'hidden' }}
                        // Right in both languages: inline, where the right-to-left style pass does not turn it into left.
                        style={{ textAlign: 'right' }}
                      >
                        {excerpt}
                      </Box>
                    )}
                  </Box>
                )}
              </Box>
              {meta}
            </Box>
          </Box>
          {levels && (
            <Fade in={isPathExpanded} timeout={220} unmountOnExit>
              <Box data-path-panel="" sx={{ mt: `${h(6)}px`, p: `${r(10)}px`, borderRadius: `${r(12)}px`, bgcolor: ColorX.withOp(colors.primary, 0.06) }}>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', color: colors.primary, fontSize: sp(12), mb: '6px' }}>
                  <PathIcon sx={{ fontSize: sp(16) }} />
                  {languages.t(contentCardTexts.path)}
                </Box>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', overflowX: 'auto', whiteSpace: 'nowrap' }}>
                  {levels.map((level, i) => {
                    const last = i === levels.length - 1;
                    return (
                      <Box key={i} sx={{ display: 'inline-flex', alignItems: 'center', gap: '4px' }}>
                        <Box
                          component="span"
                          data-level={last ? 'last' : ''}
                          sx={{ px: '8px', py: '2px', borderRadius: '8px', fontSize: sp(12), color: last ? colors.primary : colors.onSurface, fontWeight: last ? 700 : 400, bgcolor: last ? ColorX.withOp(colors.primary, 0.12) : 'transparent' }}
                        >
                          {level}
                        </Box>
                        {!last && <ChevronLeftIcon data-chevron="" sx={{ fontSize: sp(14), color: dim }} />}
                      </Box>
                    );
                  })}
                </Box>
              </Box>
            </Fade>
          )}
        </Box>
      </AppCustomCard>
    </Box>
  );
}
