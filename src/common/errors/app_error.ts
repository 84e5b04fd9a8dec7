/** The typed errors of the REST client, and the plain exceptions of the API functions. */

export class AppError extends Error {
  readonly parent: unknown;

  constructor(message: string, parent?: unknown) {
    super(message);
    this.name = 'AppError';
    this.parent = parent;
  }

  override toString(): string {
    return `Error: ${this.message} \n Parent: ${this.parent === undefined || this.parent === null ? 'null' : String(this.parent)}`;
  }
}

export class ApiError extends AppError {
  constructor(message: string, parent?: unknown) {
    super(message, parent);
    this.name = 'ApiError';
  }
}

export class PoorNetworkConnectionError extends ApiError {
  constructor(parent?: unknown) {
    super('Poor network connection. Please try again later.', parent);
    this.name = 'PoorNetworkConnectionError';
  }
}

export class RequestCanceledError extends AppError {
  constructor() {
    super('RequestCanceled Error');
    this.name = 'RequestCanceledError';
  }
}

export interface HttpResponse {
  readonly statusCode: number;
  readonly body: string;
}

export class ServerResponseError extends ApiError {
  readonly statusCode: number;
  readonly body: string;

  constructor(statusCode: number, body: string) {
    super('');
    this.name = 'ServerResponseError';
    this.statusCode = statusCode;
    this.body = body;
  }

  static fromResponse(response: HttpResponse): ServerResponseError {
    return new ServerResponseError(response.statusCode, response.body);
  }

  override toString(): string {
    return `ServerResponseError: status code: ${this.statusCode} ${this.body}`;
  }
}

/** The plain exception of the API functions; its text form is "Exception: " + its text. */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppException';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** A text that is not in the expected format (JSON, dates and other text forms). */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }

  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

/** JSON.parse that reports bad input as a FormatError. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (e) {
    throw new FormatError(e instanceof Error ? e.message : String(e));
  }
}
