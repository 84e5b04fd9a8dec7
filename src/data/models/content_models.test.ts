import { describe, expect, it } from 'vitest';
import { FormatError } from '../../common/errors/app_error';
import { Article } from './article';
import { ArticleDetail, ArticleDetailResponse } from './diagnostics/article_detail_response';
import { ContentFlowOption } from './diagnostics/content_flow_option';
import { DiagnosticsEmbeddedMap } from './diagnostics/diagnostics_embedded_map';
import { diagnosticsCategoryFromJson, diagnosticsImageMapsFromJson, diagnosticsTagsFromJson } from './diagnostics/diagnostics_json_helpers';
import { DiagnosticsQuestion } from './diagnostics/diagnostics_question';
import { IssueDetail, IssueDetailResponse } from './diagnostics/issue_detail_response';
import { MapCategoryDetail, MapDetail } from './diagnostics/map_detail';
import { StepDetail, StepDetailResponse } from './diagnostics/step_detail_response';
import type { JsonMap } from './json_fields';

interface Model {
  toJson(): JsonMap;
  equals(other: unknown): boolean;
}
type Reader = (json: JsonMap) => Model;

const at = '2024-09-26T08:30:00.000Z';
const question = { id: 4, text: 'Does the lamp light?', created_at: at, updated_at: at, created_by: 1, updated_by: 2 };
const options = [
  { id: 1, text: 'Yes', next_step: 5 },
  { id: 2, text: 'No', issue: 6, article: 7, map: 8 },
];
const embeddedMap = { title: 'Cab harness', url: '/media/maps/cab.png' };
const category = { id: 3, name: 'Loaders', logo: '/media/l.png' };

/** Full forms, written as the writers write them (ISO dates with milliseconds, keys in field order). */
const full: [string, Reader, JsonMap][] = [
  [
    'Article',
    Article.fromJson,
    {
      id: 1,
      title: 'Fuel pressure',
      type: 'issue',
      content: 'Low rail pressure',
      path: 'Loaders > L120',
      created_at: at,
      category_logo: '/media/c.png',
      is_pinned: true,
      pin_image: '/media/p.png',
      pin_border_color: '#1C60AE',
      pin_border_color_dark: '801C60AE',
      view_count: 1200,
    },
  ],
  [
    'ArticleDetail',
    ArticleDetail.fromJson,
    { id: 2, title: 'T', content: '<p>x</p>', author_name: 'Sara', category, tags: [{ id: 1, name: 'ecu' }], question, created_at: at, updated_at: at },
  ],
  [
    'IssueDetail',
    IssueDetail.fromJson,
    { id: 3, title: 'T', description: '<p>d</p>', created_at: at, updated_at: at, category, created_by: 1, updated_by: 2, tags: [], map: embeddedMap },
  ],
  ['StepDetail', StepDetail.fromJson, { id: 9, title: 'T', description: 'd', map: embeddedMap, images: [{ src: '/media/s1.png' }] }],
  [
    'MapDetail',
    MapDetail.fromJson,
    {
      id: 5,
      title: 'M',
      image: '/media/m.png',
      category: {
        id: 1,
        name: 'root',
        order: 1,
        subcategories: [{ id: 2, name: 'child', order: 2, parent_category: 1, subcategories: [], logo: 'a', logo2: 'b' }],
      },
    },
  ],
  ['DiagnosticsQuestion', DiagnosticsQuestion.fromJson, question],
  ['ContentFlowOption', ContentFlowOption.fromJson, options[1]],
  ['DiagnosticsEmbeddedMap', DiagnosticsEmbeddedMap.fromJson, embeddedMap],
  [
    'ArticleDetailResponse',
    ArticleDetailResponse.fromJson,
    { status: 'success', article: { id: 2, title: 'T', content: 'c', tags: [] }, question, options },
  ],
  ['IssueDetailResponse', IssueDetailResponse.fromJson, { status: 'success', issue: { id: 3, title: '', description: '', tags: [] }, options: [] }],
  ['StepDetailResponse', StepDetailResponse.fromJson, { status: 'ok', step: { title: '', description: '', images: [] }, question: { text: 'q' }, options }],
];

/** Minimal forms and what the writers make of them. */
const minimal: [string, Reader, JsonMap, JsonMap][] = [
  ['Article', Article.fromJson, { id: 1, created_at: at }, { id: 1, title: '', created_at: at, is_pinned: false }],
  ['ArticleDetail', ArticleDetail.fromJson, { id: 2 }, { id: 2, title: '', content: '', tags: [] }],
  ['IssueDetail', IssueDetail.fromJson, { id: 3 }, { id: 3, title: '', description: '', tags: [] }],
  ['StepDetail', StepDetail.fromJson, {}, { title: '', description: '', images: [] }],
  ['MapDetail', MapDetail.fromJson, { id: 5 }, { id: 5, title: '', image: '' }],
  ['MapCategoryDetail', MapCategoryDetail.fromJson, { id: 1 }, { id: 1, name: '', subcategories: [] }],
  ['DiagnosticsQuestion', DiagnosticsQuestion.fromJson, {}, { text: '' }],
  ['ContentFlowOption', ContentFlowOption.fromJson, { id: 7.0 }, { id: 7, text: '' }],
  ['DiagnosticsEmbeddedMap', DiagnosticsEmbeddedMap.fromJson, {}, { title: '', url: '' }],
  [
    'an envelope without status, question or options',
    StepDetailResponse.fromJson,
    { step: {}, question: null, options: null },
    { status: 'success', step: { title: '', description: '', images: [] }, options: [] },
  ],
];

describe('content model JSON', () => {
  it.each(full)('%s: the writer gives back what the reader read, keys in order', (_n, read, json) => {
    const model = read(json);
    const written = model.toJson();
    expect(written).toEqual(json);
    expect(Object.keys(written)).toEqual(Object.keys(json));
    expect(read(written).equals(model)).toBe(true);
  });

  it.each(minimal)('%s: defaults, and absent optional keys are not written', (_n, read, json, written) => {
    const model = read(json);
    expect(model.toJson()).toEqual(written);
    expect(read(model.toJson()).equals(model)).toBe(true);
  });

  it('writes dates back as ISO text of the same instant', () => {
    const article = Article.fromJson({ id: 1, created_at: '2024-09-26T12:00:00+03:30' });
    expect(article.toJson().created_at).toBe('2024-09-26T08:30:00.000Z');
  });

  it('a category sent as a bare id is written as {"id": …} and reads back as the same model', () => {
    const issue = IssueDetail.fromJson({ id: 3, category: 12 });
    expect(issue.category).toEqual({ id: 12 });
    expect(issue.toJson().category).toEqual({ id: 12 });
    expect(IssueDetail.fromJson(issue.toJson()).equals(issue)).toBe(true);
  });
});

describe('content model readers fail with the kind the caller maps', () => {
  it.each<[string, () => unknown, new (...a: never[]) => Error]>([
    ['an Article without "id"', () => Article.fromJson({ created_at: at }), TypeError],
    ['an Article without "created_at"', () => Article.fromJson({ id: 1 }), TypeError],
    ['an Article whose id is a text', () => Article.fromJson({ id: '7', created_at: at }), TypeError],
    ['an Article whose title is a number', () => Article.fromJson({ id: 1, title: 5, created_at: at }), TypeError],
    ['an Article whose is_pinned is a text', () => Article.fromJson({ id: 1, created_at: at, is_pinned: 'true' }), TypeError],
    ['an Article with a bad date', () => Article.fromJson({ id: 1, created_at: '26/09/2024' }), FormatError],
    ['an ArticleDetail with a bad optional date', () => ArticleDetail.fromJson({ id: 1, updated_at: '2024-02-30' }), FormatError],
    ['an ArticleDetail whose content is a number', () => ArticleDetail.fromJson({ id: 1, content: 5 }), TypeError],
    ['an ArticleDetail whose question is a list', () => ArticleDetail.fromJson({ id: 1, question: [] }), TypeError],
    ['a ContentFlowOption without "id"', () => ContentFlowOption.fromJson({ text: 'Yes' }), TypeError],
    ['a MapDetail whose category is a number', () => MapDetail.fromJson({ id: 1, category: 3 }), TypeError],
    ['a MapCategoryDetail with a non-map subcategory', () => MapCategoryDetail.fromJson({ id: 1, subcategories: [{ id: 2 }, 3] }), TypeError],
    ['an envelope without its item', () => StepDetailResponse.fromJson({ status: 'success' }), TypeError],
    ['an envelope whose item is a list', () => IssueDetailResponse.fromJson({ issue: [] }), TypeError],
    ['an envelope with a non-map option', () => ArticleDetailResponse.fromJson({ article: { id: 1 }, options: [{ id: 1 }, 'x'] }), TypeError],
    ['an envelope whose options is a map', () => ArticleDetailResponse.fromJson({ article: { id: 1 }, options: {} }), TypeError],
    ['an article answer with neither "article" nor "issue"', () => ArticleDetailResponse.fromApiResponse({ status: 'success' }), TypeError],
    ['an issue answer with neither "issue" nor "article"', () => IssueDetailResponse.fromApiResponse({ options: [] }), TypeError],
  ])('%s', (_n, read, kind) => {
    expect(read).toThrow(kind);
  });
});

describe('reading rules', () => {
  it.each([
    ['only "issue"', { status: 'success', issue: { id: 1, title: 'from issue' }, options: [] }, 'from issue'],
    ['both keys', { article: { id: 2, title: 'own' }, issue: { id: 1, title: 'other' } }, 'own'],
    ['a null "article"', { article: null, issue: { id: 1, title: 'from issue' } }, 'from issue'],
  ])('an article answer with %s', (_n, answer, title) => {
    expect(ArticleDetailResponse.fromApiResponse(answer).article.title).toBe(title);
  });

  it.each([
    ['only "article"', { article: { id: 1, title: 'from article' } }, 'from article'],
    ['both keys', { issue: { id: 2, title: 'own' }, article: { id: 1, title: 'other' } }, 'own'],
  ])('an issue answer with %s', (_n, answer, title) => {
    expect(IssueDetailResponse.fromApiResponse(answer).issue.title).toBe(title);
  });

  it('fromApiResponse leaves the caller map as it was', () => {
    const answer = { issue: { id: 1 } };
    ArticleDetailResponse.fromApiResponse(answer);
    expect(answer).toEqual({ issue: { id: 1 } });
  });

  it('reads an option with a fractional id and no targets', () => {
    const option = ContentFlowOption.fromJson({ id: 7.0 });
    expect(option.equals(new ContentFlowOption({ id: 7, text: '' }))).toBe(true);
    expect(ContentFlowOption.fromJson({ id: 3.7 }).id).toBe(3);
  });

  it.each([
    [12, { id: 12 }],
    [{ id: 3, name: 'x' }, { id: 3, name: 'x' }],
    ['12', undefined],
    [[12], undefined],
    [12.5, undefined],
    [null, undefined],
  ])('category %j reads as %j', (value, expected) => {
    expect(diagnosticsCategoryFromJson(value)).toEqual(expected);
  });

  it.each([
    [[{ id: 1 }, 'x', 3, null, [], { id: 2 }], [{ id: 1 }, { id: 2 }]],
    ['x', []],
    [{ id: 1 }, []],
    [5, []],
    [undefined, []],
  ])('tags and images %j read as %j', (value, expected) => {
    expect(diagnosticsTagsFromJson(value)).toEqual(expected);
    expect(diagnosticsImageMapsFromJson(value)).toEqual(expected);
  });

  it.each([
    ['a list', [], undefined],
    ['a number', 4, undefined],
    ['null', null, undefined],
    ['an empty map', {}, new DiagnosticsEmbeddedMap({ title: '', url: '' })],
  ])('an embedded map given as %s', (_n, map, expected) => {
    const issue = IssueDetail.fromJson({ id: 1, map });
    const step = StepDetail.fromJson({ map });
    for (const read of [issue.map, step.map]) {
      if (expected) expect(expected.equals(read)).toBe(true);
      else expect(read).toBeUndefined();
    }
  });

  it('removes a backslash before a double quote in HTML bodies, and nothing else', () => {
    const body = '<img src=\\"a.png\\"> C:\\path';
    expect(ArticleDetail.fromJson({ id: 1, content: body }).content).toBe('<img src="a.png"> C:\\path');
    expect(IssueDetail.fromJson({ id: 1, description: body }).description).toBe('<img src="a.png"> C:\\path');
    expect(StepDetail.fromJson({ description: body }).description).toBe('<img src="a.png"> C:\\path');
  });

  it('reads an ArticleDetail without creation time, and a step without id', () => {
    expect(ArticleDetail.fromJson({ id: 1 }).createdAt).toBeUndefined();
    expect(StepDetailResponse.fromJson({ step: { title: 's' } }).step.id).toBeUndefined();
  });
});

describe('value behaviour', () => {
  const issue = () => IssueDetail.fromJson({ id: 3, category: { id: 1, path: ['a', 'b'] }, tags: [{ id: 1 }], map: embeddedMap });

  it.each<[string, (i: IssueDetail) => IssueDetail, boolean]>([
    ['a copy with nothing changed', (i) => i.copyWith({}), true],
    ['another nested category value', (i) => i.copyWith({ category: { id: 1, path: ['a', 'c'] } }), false],
    ['another tag', (i) => i.copyWith({ tags: [{ id: 2 }] }), false],
    ['another embedded map', (i) => i.copyWith({ map: new DiagnosticsEmbeddedMap({ ...embeddedMap, url: 'x' }) }), false],
    ['another creation time', (i) => i.copyWith({ createdAt: new Date(0) }), false],
  ])('equality with %s', (_n, change, equal) => {
    const a = issue();
    expect(a.equals(change(a))).toBe(equal);
  });

  it('compares by runtime type', () => {
    const question = DiagnosticsQuestion.fromJson({ id: 1, text: 'x' });
    const option = ContentFlowOption.fromJson({ id: 1, text: 'x' });
    expect(question.equals(option)).toBe(false);
  });

  it('copyWith keeps omitted fields and leaves the original alone', () => {
    const a = Article.fromJson({ id: 1, title: 'a', type: 'map', created_at: at });
    const b = a.copyWith({ title: 'b' });
    expect([a.title, b.title, b.type, b.id]).toEqual(['a', 'b', 'map', 1]);
  });

  it('is read-only and does not share maps with the JSON it was read from', () => {
    const json = { id: 3, category: { id: 1 }, tags: [{ id: 1 }] };
    const detail = IssueDetail.fromJson(json);
    json.category.id = 99;
    json.tags[0].id = 99;
    expect(detail.category).toEqual({ id: 1 });
    expect(detail.tags).toEqual([{ id: 1 }]);
    expect(() => (detail.tags as JsonMap[]).push({})).toThrow(TypeError);
    expect(() => ((detail as unknown as JsonMap).title = 'x')).toThrow(TypeError);
    const written = detail.toJson();
    (written.tags as JsonMap[]).push({ id: 2 });
    expect(detail.tags).toHaveLength(1);
  });

  it('has the text form Name(field: value, …)', () => {
    expect(String(new DiagnosticsEmbeddedMap({ title: 'T', url: 'U' }))).toBe('DiagnosticsEmbeddedMap(title: T, url: U)');
    expect(String(ContentFlowOption.fromJson({ id: 1, text: 'Yes', map: 8 }))).toBe(
      'ContentFlowOption(id: 1, text: Yes, nextStep: null, issue: null, article: null, map: 8)',
    );
  });
});
