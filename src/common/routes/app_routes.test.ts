/*
 * Pins down the route table, the path that belongs to each name, and how route arguments compare
 * and print. The first group checks names against paths twice, through the table and through the
 * routes it can build. The second goes through routeFromPath and covers its three outcomes: a
 * route with default arguments, missing arguments and an unknown path. The last builds routes
 * directly and works on their args, which exercises the field lists the argument classes declare.
 * The tests share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { PdfSourceType } from '../../data/models/pdf_source_type';
import {
  ArticleDetailsRoute,
  CategoryDetailsRoute,
  ContactSupportRoute,
  IssueDetailsRoute,
  MapDetailsRoute,
  MissingRouteArgumentsError,
  OtpRoute,
  PdfViewerRoute,
  SettingsRoute,
  StepDetailsRoute,
  TicketDetailRoute,
  UnknownRoutePathError,
  VideoPlayerRoute,
  routeFromPath,
  routePath,
  routeTable,
} from './app_routes';

describe('route paths', () => {
  // Spelled out as literals instead of being computed with routePath, so a change in how names
  // turn into paths shows up here. A new route needs its pair at the same position as in
  // routeTable.
  const expected: [string, string][] = [
    ['SplashRoute', '/'],
    ['VpnAlertRoute', '/vpn-alert-route'],
    ['IntroRoute', '/intro-route'],
    ['LoginRoute', '/login-route'],
    ['SignUpRoute', '/sign-up-route'],
    ['OtpRoute', '/otp-route'],
    ['PasswordResetRoute', '/password-reset-route'],
    ['MainRoute', '/main-route'],
    ['FilterRoute', '/filter-route'],
    ['AboutAppRoute', '/about-app-route'],
    ['ContactSupportRoute', '/contact-support-route'],
    ['SavedRoute', '/saved-route'],
    ['HistoryRoute', '/history-route'],
    ['ShareAppRoute', '/share-app-route'],
    ['SettingsRoute', '/settings-route'],
    ['AccountRoute', '/account-route'],
    ['ProfileInfoRoute', '/profile-info-route'],
    ['ReferralRoute', '/referral-route'],
    ['DiscountsRoute', '/discounts-route'],
    ['PrivacyPolicyRoute', '/privacy-policy-route'],
    ['CategoryDetailsRoute', '/category-details-route'],
    ['ArticleDetailsRoute', '/article-details-route'],
    ['IssueDetailsRoute', '/issue-details-route'],
    ['StepDetailsRoute', '/step-details-route'],
    ['MapDetailsRoute', '/map-details-route'],
    ['TermsAndConditionsRoute', '/terms-and-conditions-route'],
    ['TicketsListRoute', '/tickets-list-route'],
    ['TicketFormRoute', '/ticket-form-route'],
    ['TicketDetailRoute', '/ticket-detail-route'],
    ['PdfViewerRoute', '/pdf-viewer-route'],
    ['VideoPlayerRoute', '/video-player-route'],
  ];

  it('covers the table in its order, each with its path', () => {
    // Array equality is sensitive to order and length, so a moved, missing or extra table entry
    // fails just as a wrong path does.
    expect(routeTable.map((d) => [d.name, routePath(d.name)])).toEqual(expected);
    // The set drops duplicates, so a size of 31 proves that no two routes share a path.
    // routeFromPath takes the first match, and a second route on one path could not be reached.
    expect(new Set(expected.map(([, p]) => p)).size).toBe(31);
  });

  it('routes built from their paths carry the same path back', () => {
    // The filter leaves out the routes that need arguments, which is what makes the non-null
    // assertion hold.
    for (const def of routeTable.filter((d) => d.fromPath)) expect(def.fromPath!().path).toBe(routePath(def.name));
  });
});

describe('opening by path', () => {
  it('builds routes with their default arguments', () => {
    expect(routeFromPath('/settings-route')).toBeInstanceOf(SettingsRoute);
    const contact = routeFromPath('/contact-support-route') as ContactSupportRoute;
    expect(contact.args.showTechnicalSupportInfo).toBe(true);
    const pdf = routeFromPath('/pdf-viewer-route') as PdfViewerRoute;
    expect([pdf.args.sourceType, pdf.args.url, pdf.args.title]).toEqual([PdfSourceType.network, undefined, undefined]);
  });

  it.each(['/ticket-detail-route', '/otp-route', '/article-details-route'])('%s reports missing arguments', (path) => {
    // The call is wrapped in a function so that expect can catch the throw. These paths are in the
    // table, hence a different error from the one for an unknown path.
    expect(() => routeFromPath(path)).toThrow(MissingRouteArgumentsError);
  });

  it('an unknown path matches nothing', () => {
    expect(() => routeFromPath('/no-such-route')).toThrow(UnknownRoutePathError);
  });
});

describe('route arguments', () => {
  it('compare by their fields', () => {
    const a = new ArticleDetailsRoute({ articleId: 5, initialTitle: 'ECU' }).args;
    expect(a.equals(new ArticleDetailsRoute({ articleId: 5, initialTitle: 'ECU' }).args)).toBe(true);
    expect(a.equals(new ArticleDetailsRoute({ articleId: 5, initialTitle: 'ECU', initialImageUrl: '/x.png' }).args)).toBe(false);
    // The id and title are the same, but the argument classes differ, and that alone makes them
    // unequal.
    expect(a.equals(new IssueDetailsRoute({ issueId: 5, initialTitle: 'ECU' }).args)).toBe(false);
  });

  it('code screens compare by phone number only', () => {
    // New closures are made on every call, so two results can be equal only if the actions are
    // left out of the comparison.
    const make = (phone: string) => new OtpRoute({ phoneNumber: phone, onVerify: () => undefined, onResend: () => undefined }).args;
    expect(make('09121234567').equals(make('09121234567'))).toBe(true);
    expect(make('09121234567').equals(make('09351234567'))).toBe(false);
  });

  // Together the rows pin the field order of each class, null for a missing value and Closure for
  // a function.
  it.each([
    [new OtpRoute({ phoneNumber: '0912', onVerify: () => 1, onResend: () => 2 }).args, 'OtpRouteArgs{key: null, phoneNumber: 0912, onVerify: Closure, onResend: Closure}'],
    [new CategoryDetailsRoute({ categoryId: 3 }).args, 'CategoryDetailsRouteArgs{key: null, categoryId: 3, isRoot: false}'],
    [new ArticleDetailsRoute({ articleId: 1, initialTitle: 'T' }).args, 'ArticleDetailsRouteArgs{key: null, articleId: 1, initialTitle: T, initialDescription: null, initialImageUrl: null}'],
    [new IssueDetailsRoute({ issueId: 2, initialTitle: 'T', initialDescription: 'D' }).args, 'IssueDetailsRouteArgs{issueId: 2, initialTitle: T, initialDescription: D, initialImageUrl: null, key: null}'],
    [new StepDetailsRoute({ stepId: 3, initialTitle: 'T' }).args, 'StepDetailsRouteArgs{stepId: 3, initialTitle: T, initialDescription: null, initialImageUrl: null, key: null}'],
    [new MapDetailsRoute({ mapId: 4, initialTitle: 'T' }).args, 'MapDetailsRouteArgs{mapId: 4, initialTitle: T, initialDescription: null, initialImageUrl: null, key: null}'],
    [new SettingsRoute().args, 'SettingsRouteArgs{key: null}'],
    [new PdfViewerRoute({ title: 'Guide', url: 'https://x/a.pdf' }).args, 'PdfViewerRouteArgs{key: null, url: https://x/a.pdf, filePath: null, title: Guide, sourceType: PdfSourceType.network}'],
    [new VideoPlayerRoute({ networkUrl: '/v.mp4' }).args, 'VideoPlayerRouteArgs{key: null, filePath: null, networkUrl: /v.mp4, title: null}'],
  ])('print as the class name and fields: %s', (args, text) => {
    expect(String(args)).toBe(text);
  });

  it('ticket arguments compare and print the model', () => {
    // Each call returns a fresh object, so two tickets with id 7 must be matched through the
    // model's own equals, not by identity.
    const ticket = (id: number) => ({ id, equals: (o: unknown) => (o as { id?: number })?.id === id, toString: () => `TicketModel(id: ${id})` });
    const a = new TicketDetailRoute({ initTicket: ticket(7) }).args;
    expect(a.equals(new TicketDetailRoute({ initTicket: ticket(7) }).args)).toBe(true);
    expect(a.equals(new TicketDetailRoute({ initTicket: ticket(8) }).args)).toBe(false);
    expect(String(a)).toBe('TicketDetailRouteArgs{key: null, initTicket: TicketModel(id: 7)}');
  });
});
