/** The pure parts of the content card: where a tap leads, and how path, view count and date read. */
import { ArticleDetailsRoute, IssueDetailsRoute, MapDetailsRoute, StepDetailsRoute } from '../../routes/app_routes';
import type { PageRouteInfo } from '../../routes/page_route_info';
import { gregorianToJalali, isValidJalaliDate } from '@/data/services/jalali_calendar';
import { kJalaliMonthNames } from '../../languages/texts/content_card';

export interface ContentTarget {
  readonly type: string;
  readonly id: number;
  readonly stepId?: number;
  readonly title: string;
  readonly description: string;
  readonly imageUrl: string;
}

/** The detail route of an item by its kind (compared exactly); none for a kind outside the table. */
export function detailRouteForContent(item: ContentTarget): PageRouteInfo | undefined {
  const initial = { initialTitle: item.title, initialDescription: item.description, initialImageUrl: item.imageUrl };
  switch (item.type) {
    case 'issue':
      return new IssueDetailsRoute({ issueId: item.id, ...initial });
    case 'solution':
    case 'step':
      return new StepDetailsRoute({ stepId: item.stepId ?? item.id, ...initial });
    case 'map':
    case 'tag':
      return new MapDetailsRoute({ mapId: item.id, ...initial });
    case 'article':
      return new ArticleDetailsRoute({ articleId: item.id, ...initial });
    default:
      return undefined;
  }
}

/** The levels of a category path split at "-", "$" and ">"; none when nothing is left. */
export function formatPath(categoryPath: string | undefined): string[] | undefined {
  if (!categoryPath?.trim()) return undefined;
  const levels = categoryPath
    .split(/[-$>]/)
    .map((l) => l.trim())
    .filter((l) => l.length > 0);
  return levels.length ? levels : undefined;
}

const oneDecimal = (n: number) => n.toFixed(1).replace(/\.0$/, '');

/** 999, 1.2k, 250k, 1.5M. */
export function formatViewCount(n: number): string {
  if (n < 1000) return String(n);
  if (n >= 1_000_000) return `${oneDecimal(n / 1_000_000)}M`;
  const k = n / 1000;
  return `${k < 100 ? oneDecimal(k) : k.toFixed(0)}k`;
}

/**
 * Day (two digits), Persian month name and year, in Western digits. A year below 2001 is taken as
 * already Solar Hijri; such a date that is not a real Solar Hijri day gives no text.
 */
export function formatCreatedAt(date: Date): string | undefined {
  const year = date.getFullYear();
  const month = date.getMonth() + 1;
  const day = date.getDate();
  if (Number.isNaN(year)) return undefined;
  let jalali;
  if (year < 2001) {
    if (!isValidJalaliDate(year, month, day)) return undefined;
    jalali = { year, month, day };
  } else {
    try {
      jalali = gregorianToJalali(year, month, day);
    } catch {
      return undefined;
    }
  }
  return `${String(jalali.day).padStart(2, '0')} ${kJalaliMonthNames[jalali.month - 1]} ${jalali.year}`;
}
