import { ApolloLink } from '@apollo/client';
import { ServerError, ServerParseError } from '@apollo/client/errors';
import { catchError, throwError } from 'rxjs';

/** A request that the engine answered with an HTTP failure or an answer that is not JSON. */
export class EngineRequestError extends Error {
  override readonly name = 'EngineRequestError';
  constructor(
    message: string,
    readonly statusCode: number | undefined,
    options: { cause: unknown },
  ) {
    super(message, options);
  }
}

/** The engine's own message in an error body, or the start of the body text. */
function detailOf(bodyText: string): string {
  try {
    const body = JSON.parse(bodyText) as { errors?: { message?: unknown }[] };
    const message = body?.errors?.[0]?.message;
    if (typeof message === 'string' && message) return message;
  } catch {
    // Not JSON: fall back to the text itself.
  }
  const text = bodyText.trim();
  return text.length > 200 ? `${text.slice(0, 200)}…` : text;
}

/** Turns a transport failure into an error whose message says what went wrong. */
export function toEngineError(error: unknown): unknown {
  if (ServerParseError.is(error)) {
    return new EngineRequestError(
      `The engine's answer is not valid JSON (HTTP ${error.statusCode})`,
      error.statusCode,
      { cause: error },
    );
  }
  if (ServerError.is(error)) {
    const detail = detailOf(error.bodyText);
    return new EngineRequestError(
      `The engine answered HTTP ${error.statusCode}${detail ? `: ${detail}` : ''}`,
      error.statusCode,
      { cause: error },
    );
  }
  if (error instanceof TypeError) {
    return new EngineRequestError(`The engine cannot be reached: ${error.message}`, undefined, {
      cause: error,
    });
  }
  return error;
}

/** Rewrites transport failures of the HTTP chain into clear engine errors. */
export function createEngineErrorLink(): ApolloLink {
  return new ApolloLink((operation, forward) =>
    forward(operation).pipe(catchError((error: unknown) => throwError(() => toEngineError(error)))),
  );
}
