import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ContentFlowOption } from '@/data/models/diagnostics/content_flow_option';
import { DiagnosticsEmbeddedMap } from '@/data/models/diagnostics/diagnostics_embedded_map';
import { DiagnosticsQuestion } from '@/data/models/diagnostics/diagnostics_question';
import { MapDetail } from '@/data/models/diagnostics/map_detail';
import { renderInApp } from '@/test/render';
import { BoxCards, isHtml } from './BoxCards';
import { BoxCardsMap, decodeUtf8String } from './BoxCardsMap';
import { BoxCardsQuastions } from './BoxCardsQuastions';
import { BoxCardsMapData, BoxCardsMapPresentationKind } from './box_cards_map_data';
import { BoxCardsQuestionsData } from './box_cards_questions_data';

const option = (json: Record<string, unknown>) => ContentFlowOption.fromJson({ id: 1, ...json });
const quiz = (options: ContentFlowOption[], question?: string) =>
  BoxCardsQuestionsData.fromDiagnosticsQuizContent(options, question === undefined ? undefined : DiagnosticsQuestion.fromJson({ text: question }));
const origin = location.origin;

describe('BoxCardsQuastions', () => {
  it.each([
    ['a question', 'Is the fuse intact?', 'fa', 'Is the fuse intact?'],
    ['no question, Persian', undefined, 'fa', 'سوالی وجود ندارد'],
    ['no question, English', undefined, 'en', 'No Question'],
    ['a question with empty text', '', 'fa', ''],
  ] as const)('heads the card with %s', (_name, question, lang, heading) => {
    renderInApp(<BoxCardsQuastions data={quiz([option({ text: 'Yes', next_step: 3 })], question)} />, { lang });
    expect(screen.getByRole('heading', { level: 3 }).textContent).toBe(heading);
    expect(screen.getByRole('button', { name: 'Yes' })).toBeEnabled();
  });

  it.each([
    ['issue before next step', { issue: 7, next_step: 3, map: 2 }, 'IssueDetailsRoute', 'issueId', 7],
    ['next step before article', { next_step: 3, article: 9 }, 'StepDetailsRoute', 'stepId', 3],
    ['article before map', { article: 9, map: 2 }, 'ArticleDetailsRoute', 'articleId', 9],
    ['a map alone', { map: 2 }, 'MapDetailsRoute', 'mapId', 2],
  ])('an answer with %s pushes that detail with the answer text as its initial title', (_name, targets, routeName, idField, id) => {
    const { router } = renderInApp(<BoxCardsQuastions data={quiz([option({ text: 'Go on', ...targets })], 'Q')} />);
    fireEvent.click(screen.getByRole('button', { name: 'Go on' }));
    expect(router.pushed).toHaveLength(1);
    const route = router.pushed[0];
    expect(route.routeName).toBe(routeName);
    const args = route.args as unknown as Record<string, unknown>;
    expect(args[idField]).toBe(id);
    expect(args.initialTitle).toBe('Go on');
    expect(args.initialDescription).toBeUndefined();
  });

  it('an answer without a target does nothing when tapped', () => {
    const { router } = renderInApp(<BoxCardsQuastions data={quiz([option({ text: 'Nowhere' })], 'Q')} />);
    fireEvent.click(screen.getByRole('button', { name: 'Nowhere' }));
    expect(router.pushed).toEqual([]);
  });
});

describe('BoxCards', () => {
  it.each([
    ['a bold tag', 'a <b>b</b>', true],
    ['a lone less-than sign', 'a < b', false],
    ['an empty tag', 'x <> y', true],
    ['plain text', 'no tags here', false],
  ])('isHtml: %s', (_name, text, expected) => {
    expect(isHtml(text)).toBe(expected);
  });

  it('shows markup through the renderer and plain text as text', () => {
    const { container, unmount } = renderInApp(<BoxCards title="T" content="<p>Body <b>bold</b></p>" />);
    expect(container.querySelector('[data-html-view] [data-builder="p"]')).toHaveTextContent('Body bold');
    unmount();
    const plain = renderInApp(<BoxCards title="T" content="2 < 3" />);
    expect(plain.container.querySelector('[data-html-view]')).toBeNull();
    expect(screen.getByText('2 < 3')).toBeInTheDocument();
  });

  it.each(['fa' as const, 'en' as const])('in %s a plain body stays aligned right', (lang) => {
    const { container } = renderInApp(<BoxCards title="T" content="متن ساده" />, { lang });
    expect(getComputedStyle(container.querySelector('[data-plain-body]')!).textAlign).toBe('right');
  });

  it('shows a body divided by rules as closed lessons', () => {
    const { container } = renderInApp(<BoxCards title="T" content="<h2>First</h2><p>one</p><hr><h2>Second</h2><p>two</p>" />);
    expect(container.querySelectorAll('[data-builder="lesson"]')).toHaveLength(2);
    expect(screen.getByRole('button', { name: /First/ })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Second/ })).toBeInTheDocument();
    expect(screen.queryByText('one')).toBeNull();
  });
});

describe('BoxCardsMap', () => {
  const detail = (json: Record<string, unknown>) => BoxCardsMapData.fromMapDetail(MapDetail.fromJson({ id: 1, ...json }));

  it.each([
    ['a path from the back end', { title: 'M', image: '/media/maps/1.png' }, `${origin}/media/maps/1.png`],
    ['an address holding "http"', { title: 'M', image: 'https://cdn.example.com/m.png' }, 'https://cdn.example.com/m.png'],
  ])('shows a map detail with %s as a zoomable picture', (_name, json, src) => {
    const data = detail(json);
    expect(data.kind).toBe(BoxCardsMapPresentationKind.flatZoomable);
    const { container, router } = renderInApp(<BoxCardsMap data={data} />);
    expect(container.querySelector('img')).toHaveAttribute('src', src);
    fireEvent.click(screen.getByRole('button', { name: 'نمایش تصویر' }));
    expect(router.modals).toHaveLength(1);
  });

  it('shows the not-found text under the title for an image of blanks, and "No Title" for an empty title', () => {
    expect(detail({ title: 'M', image: '  ' }).kind).toBe(BoxCardsMapPresentationKind.notFound);
    renderInApp(<BoxCardsMap data={detail({ title: '', image: ' ' })} />, { lang: 'en' });
    expect(screen.getByRole('heading')).toHaveTextContent('No Title');
    expect(screen.getByText('The requested resource was not found.')).toBeInTheDocument();
  });

  it('draws an embedded map through the renderer, leaving its address to the picture builder', () => {
    const data = BoxCardsMapData.fromEmbeddedMap(DiagnosticsEmbeddedMap.fromJson({ title: 'Embedded', url: "/media/e.png' onerror='x" }));
    const { container } = renderInApp(<BoxCardsMap data={data} />);
    expect(container.querySelector('[data-html-view] img')).toHaveAttribute('src', `${origin}/media/e.png' onerror='x`);
    expect(container.querySelector('[onerror]')).toBeNull();
  });

  it('decodes \\u escapes in a title', () => {
    expect(decodeUtf8String('Map \\u0645\\u067e')).toBe('Map مپ');
    expect(decodeUtf8String('plain')).toBe('plain');
  });
});
