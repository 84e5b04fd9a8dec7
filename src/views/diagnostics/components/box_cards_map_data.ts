import type { DiagnosticsEmbeddedMap } from '@/data/models/diagnostics/diagnostics_embedded_map';
import type { MapDetail } from '@/data/models/diagnostics/map_detail';

/** How a map card shows its picture. */
export enum BoxCardsMapPresentationKind {
  /** A map detail's picture, zoomable. */
  flatZoomable = 'flatZoomable',
  /** A map embedded in an issue or a step, drawn through the HTML renderer. */
  nestedHtml = 'nestedHtml',
  /** No picture. */
  notFound = 'notFound',
}

export function presentationKindText(kind: BoxCardsMapPresentationKind): string {
  return `BoxCardsMapPresentationKind.${kind}`;
}

export class BoxCardsMapData {
  constructor(
    readonly kind: BoxCardsMapPresentationKind,
    readonly title: string,
    /** The picture's path or address, for `flatZoomable`. */
    readonly image?: string,
    /** The picture's address, for `nestedHtml`. */
    readonly url?: string,
  ) {
    Object.freeze(this);
  }

  static fromEmbeddedMap(map: DiagnosticsEmbeddedMap): BoxCardsMapData {
    return new BoxCardsMapData(BoxCardsMapPresentationKind.nestedHtml, map.title, undefined, map.url);
  }

  static fromMapDetail(map: MapDetail): BoxCardsMapData {
    if (map.image.trim()) return new BoxCardsMapData(BoxCardsMapPresentationKind.flatZoomable, map.title, map.image);
    return new BoxCardsMapData(BoxCardsMapPresentationKind.notFound, map.title);
  }
}
