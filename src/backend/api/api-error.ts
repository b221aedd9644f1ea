// The refusal a handler or shared routine raises to answer a request with a failure status.

export class ApiError extends Error {
  readonly status: number;
  /** Exactly one entry: key to message ("message" unless a refusal names another key). */
  readonly body: Record<string, string>;

  constructor(status: number, message: string, key = 'message') {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.body = { [key]: message };
  }

  override toString(): string {
    const entries = Object.entries(this.body)
      .map(([k, v]) => `${k}: ${v}`)
      .join(', ');
    return `ApiError(${this.status}, {${entries}})`;
  }
}

/** The stock refusal of a route segment that nothing answers. */
export const NOT_AVAILABLE = 'This feature is not available zidazir.';
export const GENERAL_FAILURE = 'Something went wrong while saving. Please try again.';
/** A method the route does not take, or a "_method" override the API does not allow. */
export const METHOD_NOT_ALLOWED = 'This action is not available.';
export const BODY_UNREADABLE = 'The request body could not be read.';
export const BODY_TOO_LARGE = 'The request is too large.';
