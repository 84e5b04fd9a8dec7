/**
 * The route table: one typed route per screen that is navigated to, with an arguments class where the
 * screen takes arguments. Paths carry no arguments, so a route with required arguments cannot be
 * opened by its path.
 */
import { PdfSourceType } from '../../data/models/pdf_source_type';
import { PageRouteInfo, pathOfRouteName } from './page_route_info';
import { ArgsBase, type ValueModel } from './route_args';

/** The ticket models implement this; the routes compare and print them. */
export type TicketModelLike = ValueModel & { readonly id: number };
/**
 * Has the same shape as TicketModelLike, so the compiler accepts one where the other is declared.
 */
export type TicketDetailsModelLike = ValueModel & { readonly id: number };

/**
 * Rows of field name, value and an optional flag. A flag of false keeps the field out of equality
 * while it is still printed; without the flag it takes part in both. Row order is print order.
 */
type Fields = [string, unknown, boolean?][];

// ---- routes without arguments -------------------------------------------------------------

export class SplashRoute extends PageRouteInfo<undefined> {
  static readonly routeName = 'SplashRoute';
  /**
   * Instance fields are set after super() returns, so the base constructor cannot read this value
   * yet.
   */
  readonly routeName = SplashRoute.routeName;
  constructor() {
    super(undefined);
  }
  /**
   * Must agree with routePath, which gives "/" for this name by way of initialRouteName. Changing
   * one alone would make the route and the table disagree.
   */
  override get path(): string {
    return '/';
  }
}

/**
 * Returns a new base class per call, so instanceof still tells the routes apart although their
 * bodies are empty. The const has to stand above the classes below, because their extends clauses
 * call it while the module loads.
 */
const simple = (name: string) =>
  class extends PageRouteInfo<undefined> {
    /**
     * Inherited by the exported subclass, so VpnAlertRoute.routeName reads 'VpnAlertRoute'.
     */
    static readonly routeName = name;
    readonly routeName = name;
    constructor() {
      super(undefined);
    }
  };

export class VpnAlertRoute extends simple('VpnAlertRoute') {}
export class IntroRoute extends simple('IntroRoute') {}
export class LoginRoute extends simple('LoginRoute') {}
export class SignUpRoute extends simple('SignUpRoute') {}
export class PasswordResetRoute extends simple('PasswordResetRoute') {}
export class MainRoute extends simple('MainRoute') {}
export class FilterRoute extends simple('FilterRoute') {}
export class HistoryRoute extends simple('HistoryRoute') {}
export class AccountRoute extends simple('AccountRoute') {}
export class PrivacyPolicyRoute extends simple('PrivacyPolicyRoute') {}
export class TermsAndConditionsRoute extends simple('TermsAndConditionsRoute') {}
export class TicketsListRoute extends simple('TicketsListRoute') {}

// ---- routes whose arguments hold only the view key ------------------------------------------

const keyOnlyArgs = (name: string) =>
  class extends ArgsBase {
    /**
     * Printed in front of the braces, as in SettingsRouteArgs{key: null}. It is a plain string, so
     * renaming a class does not change the output.
     */
    protected readonly argsName = name;
    protected fields(): Fields {
      // The flag keeps the key out of the comparison, which leaves no field by which two instances
      // of one class could differ.
      return [['key', this.key, false]];
    }
  };

export class AboutAppRouteArgs extends keyOnlyArgs('AboutAppRouteArgs') {}
export class SavedRouteArgs extends keyOnlyArgs('SavedRouteArgs') {}
export class ShareAppRouteArgs extends keyOnlyArgs('ShareAppRouteArgs') {}
export class SettingsRouteArgs extends keyOnlyArgs('SettingsRouteArgs') {}
export class ProfileInfoRouteArgs extends keyOnlyArgs('ProfileInfoRouteArgs') {}
export class ReferralRouteArgs extends keyOnlyArgs('ReferralRouteArgs') {}
export class DiscountsRouteArgs extends keyOnlyArgs('DiscountsRouteArgs') {}

/**
 * Ties a route to its arguments class. The class is passed as a value at load time, so the
 * arguments classes have to be declared above the routes that use them.
 */
const keyOnly = <A extends ArgsBase>(name: string, Args: new () => A) =>
  class extends PageRouteInfo<A> {
    static readonly routeName = name;
    readonly routeName = name;
    constructor(args?: A) {
      // A new Args is made per route when none is given, so routes do not share a default
      // instance. This default is also what lets the table build these routes from a path.
      super(args ?? new Args());
    }
  };

export class AboutAppRoute extends keyOnly('AboutAppRoute', AboutAppRouteArgs) {}
export class SavedRoute extends keyOnly('SavedRoute', SavedRouteArgs) {}
export class ShareAppRoute extends keyOnly('ShareAppRoute', ShareAppRouteArgs) {}
export class SettingsRoute extends keyOnly('SettingsRoute', SettingsRouteArgs) {}
export class ProfileInfoRoute extends keyOnly('ProfileInfoRoute', ProfileInfoRouteArgs) {}
export class ReferralRoute extends keyOnly('ReferralRoute', ReferralRouteArgs) {}
export class DiscountsRoute extends keyOnly('DiscountsRoute', DiscountsRouteArgs) {}

// ---- routes with arguments ------------------------------------------------------------------

export type VerifyCode = (code: string) => Promise<unknown> | unknown;
/**
 * A union with unknown collapses to unknown, here and in VerifyCode, so the compiler accepts a
 * function with any result. Awaiting the result works for both a promise and a plain value.
 */
export type ResendCode = () => Promise<unknown> | unknown;

export class OtpRouteArgs extends ArgsBase {
  protected readonly argsName = 'OtpRouteArgs';
  constructor(
    readonly phoneNumber: string,
    readonly onVerify: VerifyCode,
    readonly onResend: ResendCode,
  ) {
    super();
  }
  /** Two code screens for one number are the same screen, whatever their actions. */
  protected fields(): Fields {
    // Two instances for 09121234567 with different onVerify functions are equal. The functions
    // still appear in the text, as Closure.
    return [
      ['key', this.key, false],
      ['phoneNumber', this.phoneNumber],
      ['onVerify', this.onVerify, false],
      ['onResend', this.onResend, false],
    ];
  }
}

export class OtpRoute extends PageRouteInfo<OtpRouteArgs> {
  static readonly routeName = 'OtpRoute';
  readonly routeName = OtpRoute.routeName;
  /**
   * A path can supply neither the number nor the two actions, so the table lists this route
   * through argsRequired.
   */
  constructor(a: { phoneNumber: string; onVerify: VerifyCode; onResend: ResendCode }) {
    super(new OtpRouteArgs(a.phoneNumber, a.onVerify, a.onResend));
  }
}

export class ContactSupportRouteArgs extends ArgsBase {
  protected readonly argsName = 'ContactSupportRouteArgs';
  constructor(readonly showTechnicalSupportInfo: boolean = true) {
    super();
  }
  protected fields(): Fields {
    return [
      ['key', this.key, false],
      ['showTechnicalSupportInfo', this.showTechnicalSupportInfo],
    ];
  }
}

export class ContactSupportRoute extends PageRouteInfo<ContactSupportRouteArgs> {
  static readonly routeName = 'ContactSupportRoute';
  readonly routeName = ContactSupportRoute.routeName;
  /**
   * The {} default lets the table build this route with no arguments at all.
   */
  constructor(a: { showTechnicalSupportInfo?: boolean } = {}) {
    // The ?? operator replaces only null and undefined, so an explicit false is kept; with || it
    // would turn into true.
    super(new ContactSupportRouteArgs(a.showTechnicalSupportInfo ?? true));
  }
}

export class CategoryDetailsRouteArgs extends ArgsBase {
  protected readonly argsName = 'CategoryDetailsRouteArgs';
  constructor(
    readonly categoryId: number,
    readonly isRoot: boolean = false,
  ) {
    super();
  }
  protected fields(): Fields {
    // isRoot takes part in the comparison, so category 3 as root and category 3 as non-root are
    // different arguments.
    return [
      ['key', this.key, false],
      ['categoryId', this.categoryId],
      ['isRoot', this.isRoot],
    ];
  }
}

export class CategoryDetailsRoute extends PageRouteInfo<CategoryDetailsRouteArgs> {
  static readonly routeName = 'CategoryDetailsRoute';
  readonly routeName = CategoryDetailsRoute.routeName;
  constructor(a: { categoryId: number; isRoot?: boolean }) {
    super(new CategoryDetailsRouteArgs(a.categoryId, a.isRoot ?? false));
  }
}

/**
 * Shared by the article, issue, step and map routes, which each add an id field of their own. The
 * title is required along with that id, so none of the four can be built from a path.
 */
export interface DetailArgsInput {
  readonly initialTitle: string;
  readonly initialDescription?: string;
  readonly initialImageUrl?: string;
}

export class ArticleDetailsRouteArgs extends ArgsBase {
  protected readonly argsName = 'ArticleDetailsRouteArgs';
  constructor(
    readonly articleId: number,
    readonly initialTitle: string,
    readonly initialDescription?: string,
    readonly initialImageUrl?: string,
  ) {
    super();
  }
  protected fields(): Fields {
    // The key comes first here but last in the issue, step and map arguments. The printed text is
    // tested literally, so moving a row changes a tested result.
    return [
      ['key', this.key, false],
      ['articleId', this.articleId],
      ['initialTitle', this.initialTitle],
      ['initialDescription', this.initialDescription],
      ['initialImageUrl', this.initialImageUrl],
    ];
  }
}

export class ArticleDetailsRoute extends PageRouteInfo<ArticleDetailsRouteArgs> {
  static readonly routeName = 'ArticleDetailsRoute';
  readonly routeName = ArticleDetailsRoute.routeName;
  constructor(a: DetailArgsInput & { articleId: number }) {
    // Arguments go by position, and the description and image URL have the same type, so the
    // compiler would not notice if those two were swapped.
    super(new ArticleDetailsRouteArgs(a.articleId, a.initialTitle, a.initialDescription, a.initialImageUrl));
  }
}

/** Issue, step and map arguments print the view key last. */
const keyLastDetailArgs = (name: string, idField: string) =>
  class extends ArgsBase {
    protected readonly argsName = name;
    constructor(
      readonly id: number,
      readonly initialTitle: string,
      readonly initialDescription?: string,
      readonly initialImageUrl?: string,
    ) {
      super();
    }
    protected fields(): Fields {
      // The value is held in id, while idField supplies the printed name: 'stepId' with 3 gives
      // text that starts StepDetailsRouteArgs{stepId: 3.
      return [
        [idField, this.id],
        ['initialTitle', this.initialTitle],
        ['initialDescription', this.initialDescription],
        ['initialImageUrl', this.initialImageUrl],
        ['key', this.key, false],
      ];
    }
  };

export class IssueDetailsRouteArgs extends keyLastDetailArgs('IssueDetailsRouteArgs', 'issueId') {
  /**
   * A named view of the id stored by the base class. It has no row in fields(), so the value is
   * printed and compared once.
   */
  get issueId(): number {
    return this.id;
  }
}
/**
 * Extends a class from its own factory call, so step arguments are not an instance of the issue
 * arguments' base, although both run the same code.
 */
export class StepDetailsRouteArgs extends keyLastDetailArgs('StepDetailsRouteArgs', 'stepId') {
  get stepId(): number {
    return this.id;
  }
}
export class MapDetailsRouteArgs extends keyLastDetailArgs('MapDetailsRouteArgs', 'mapId') {
  get mapId(): number {
    return this.id;
  }
}

export class IssueDetailsRoute extends PageRouteInfo<IssueDetailsRouteArgs> {
  static readonly routeName = 'IssueDetailsRoute';
  readonly routeName = IssueDetailsRoute.routeName;
  constructor(a: DetailArgsInput & { issueId: number }) {
    super(new IssueDetailsRouteArgs(a.issueId, a.initialTitle, a.initialDescription, a.initialImageUrl));
  }
}

export class StepDetailsRoute extends PageRouteInfo<StepDetailsRouteArgs> {
  static readonly routeName = 'StepDetailsRoute';
  readonly routeName = StepDetailsRoute.routeName;
  constructor(a: DetailArgsInput & { stepId: number }) {
    super(new StepDetailsRouteArgs(a.stepId, a.initialTitle, a.initialDescription, a.initialImageUrl));
  }
}

export class MapDetailsRoute extends PageRouteInfo<MapDetailsRouteArgs> {
  static readonly routeName = 'MapDetailsRoute';
  readonly routeName = MapDetailsRoute.routeName;
  constructor(a: DetailArgsInput & { mapId: number }) {
    super(new MapDetailsRouteArgs(a.mapId, a.initialTitle, a.initialDescription, a.initialImageUrl));
  }
}

export class TicketFormRouteArgs extends ArgsBase {
  protected readonly argsName = 'TicketFormRouteArgs';
  constructor(readonly ticket?: TicketDetailsModelLike) {
    super();
  }
  protected fields(): Fields {
    return [
      ['key', this.key, false],
      ['ticket', this.ticket],
    ];
  }
}

export class TicketFormRoute extends PageRouteInfo<TicketFormRouteArgs> {
  static readonly routeName = 'TicketFormRoute';
  readonly routeName = TicketFormRoute.routeName;
  /**
   * The ticket is optional, which lets the table open the form by path; the arguments then hold
   * undefined for it.
   */
  constructor(a: { ticket?: TicketDetailsModelLike } = {}) {
    super(new TicketFormRouteArgs(a.ticket));
  }
}

export class TicketDetailRouteArgs extends ArgsBase {
  protected readonly argsName = 'TicketDetailRouteArgs';
  constructor(readonly initTicket: TicketModelLike) {
    super();
  }
  protected fields(): Fields {
    // The ticket is compared through its own equals and printed through its toString, so the
    // result depends on the model. A ticket with id 7 may print as initTicket: TicketModel(id: 7).
    return [
      ['key', this.key, false],
      ['initTicket', this.initTicket],
    ];
  }
}

export class TicketDetailRoute extends PageRouteInfo<TicketDetailRouteArgs> {
  static readonly routeName = 'TicketDetailRoute';
  readonly routeName = TicketDetailRoute.routeName;
  constructor(a: { initTicket: TicketModelLike }) {
    super(new TicketDetailRouteArgs(a.initTicket));
  }
}

export class PdfViewerRouteArgs extends ArgsBase {
  protected readonly argsName = 'PdfViewerRouteArgs';
  constructor(
    readonly sourceType: PdfSourceType = PdfSourceType.network,
    readonly title?: string,
    readonly url?: string,
    readonly filePath?: string,
  ) {
    super();
  }
  protected fields(): Fields {
    // Row order differs from the constructor's: url and filePath print before title, and
    // sourceType comes last. The prefix is added by hand because the network value alone would
    // print as network.
    return [
      ['key', this.key, false],
      ['url', this.url],
      ['filePath', this.filePath],
      ['title', this.title],
      ['sourceType', `PdfSourceType.${this.sourceType}`],
    ];
  }
}

export class PdfViewerRoute extends PageRouteInfo<PdfViewerRouteArgs> {
  static readonly routeName = 'PdfViewerRoute';
  readonly routeName = PdfViewerRoute.routeName;
  constructor(a: { title?: string; sourceType?: PdfSourceType; url?: string; filePath?: string } = {}) {
    // Named options are mapped to positions here, with the title ahead of url and filePath. A
    // missing sourceType becomes network whichever of url and filePath is given.
    super(new PdfViewerRouteArgs(a.sourceType ?? PdfSourceType.network, a.title, a.url, a.filePath));
  }
}

export class VideoPlayerRouteArgs extends ArgsBase {
  protected readonly argsName = 'VideoPlayerRouteArgs';
  constructor(
    readonly filePath?: string,
    readonly networkUrl?: string,
    readonly title?: string,
  ) {
    super();
  }
  protected fields(): Fields {
    // Both sources are compared and printed even when absent: with networkUrl /v.mp4 alone, the
    // text has filePath: null in front of it.
    return [
      ['key', this.key, false],
      ['filePath', this.filePath],
      ['networkUrl', this.networkUrl],
      ['title', this.title],
    ];
  }
}

export class VideoPlayerRoute extends PageRouteInfo<VideoPlayerRouteArgs> {
  static readonly routeName = 'VideoPlayerRoute';
  readonly routeName = VideoPlayerRoute.routeName;
  /**
   * Both sources may be left out, as happens when the table builds this route from its path.
   */
  constructor(a: { filePath?: string; networkUrl?: string } = {}) {
    super(new VideoPlayerRouteArgs(a.filePath, a.networkUrl));
  }
}

// ---- the table ------------------------------------------------------------------------------

export interface RouteDef {
  /**
   * Has to equal the routeName of the class that fromPath builds, since routePath derives the path
   * to match from this string.
   */
  readonly name: string;
  /** Builds the route from its path alone; absent when its arguments are required. */
  readonly fromPath?: () => PageRouteInfo;
}

/**
 * make is stored, not called, so loading the table creates no routes and each opening by path gets
 * a new one.
 */
const byPath = (name: string, make: () => PageRouteInfo): RouteDef => ({ name, fromPath: make });
/**
 * Leaving fromPath out is the signal on which routeFromPath throws MissingRouteArgumentsError.
 */
const argsRequired = (name: string): RouteDef => ({ name });

/** In the router's order; the first is the initial route. */
export const routeTable: readonly RouteDef[] = [
  byPath('SplashRoute', () => new SplashRoute()),
  byPath('VpnAlertRoute', () => new VpnAlertRoute()),
  byPath('IntroRoute', () => new IntroRoute()),
  byPath('LoginRoute', () => new LoginRoute()),
  byPath('SignUpRoute', () => new SignUpRoute()),
  argsRequired('OtpRoute'),
  byPath('PasswordResetRoute', () => new PasswordResetRoute()),
  byPath('MainRoute', () => new MainRoute()),
  byPath('FilterRoute', () => new FilterRoute()),
  byPath('AboutAppRoute', () => new AboutAppRoute()),
  byPath('ContactSupportRoute', () => new ContactSupportRoute()),
  byPath('SavedRoute', () => new SavedRoute()),
  byPath('HistoryRoute', () => new HistoryRoute()),
  byPath('ShareAppRoute', () => new ShareAppRoute()),
  byPath('SettingsRoute', () => new SettingsRoute()),
  byPath('AccountRoute', () => new AccountRoute()),
  byPath('ProfileInfoRoute', () => new ProfileInfoRoute()),
  byPath('ReferralRoute', () => new ReferralRoute()),
  byPath('DiscountsRoute', () => new DiscountsRoute()),
  byPath('PrivacyPolicyRoute', () => new PrivacyPolicyRoute()),
  argsRequired('CategoryDetailsRoute'),
  argsRequired('ArticleDetailsRoute'),
  argsRequired('IssueDetailsRoute'),
  argsRequired('StepDetailsRoute'),
  argsRequired('MapDetailsRoute'),
  byPath('TermsAndConditionsRoute', () => new TermsAndConditionsRoute()),
  byPath('TicketsListRoute', () => new TicketsListRoute()),
  byPath('TicketFormRoute', () => new TicketFormRoute()),
  argsRequired('TicketDetailRoute'),
  byPath('PdfViewerRoute', () => new PdfViewerRoute()),
  byPath('VideoPlayerRoute', () => new VideoPlayerRoute()),
];

/**
 * Held separately from routeTable, so choosing another initial route means changing this name, the
 * table's first entry and the path override in SplashRoute together.
 */
export const initialRouteName = 'SplashRoute';

/** The path of a route name: "/" for the initial route. */
export function routePath(name: string): string {
  // The name is not looked up in routeTable, so an unlisted one is not rejected here. As an
  // example of the conversion, SignUpRoute gives /sign-up-route.
  return name === initialRouteName ? '/' : pathOfRouteName(name);
}

export class MissingRouteArgumentsError extends Error {
  /**
   * Keeps the route's name as a property, so a catcher can tell which route was asked for without
   * parsing the message.
   */
  constructor(readonly routeName: string) {
    super(`${routeName} requires arguments, but none were passed.`);
    // Error instances are named "Error" by default; setting the name makes the class show when the
    // error is printed.
    this.name = 'MissingRouteArgumentsError';
  }
}

export class UnknownRoutePathError extends Error {
  /**
   * Holds the path as the caller gave it, before trailing slashes are removed.
   */
  constructor(readonly path: string) {
    super(`No route matches the path "${path}".`);
    this.name = 'UnknownRoutePathError';
  }
}

/** The route a path opens, with default arguments; throws when none matches or arguments are required. */
export function routeFromPath(path: string): PageRouteInfo {
  // Trailing slashes are dropped, so /settings-route/ becomes /settings-route. Both "/" and an
  // empty path come out empty and fall back to "/", which opens SplashRoute. A query string is not
  // cut off, so a path that carries one matches nothing.
  const clean = path.replace(/\/+$/, '') || '/';
  // Whole strings are compared, letter case included, and the first match in table order wins.
  const def = routeTable.find((d) => routePath(d.name) === clean);
  if (!def) throw new UnknownRoutePathError(path);
  // Tested after the lookup, so a known path such as /otp-route is reported differently from an
  // unknown one.
  if (!def.fromPath) throw new MissingRouteArgumentsError(def.name);
  return def.fromPath();
}
