/** The exception a failure carries; its text form is what screens show. */
export class AppException {
  constructor(readonly message: string) {}

  toString(): string {
    return `Exception: ${this.message}`;
  }
}

/**
 * The failure of a server call that got no reply (no network, refused, or nothing within the time limit): its text
 * is the operation's usual one, and callers that would go on to call the same server again can stop instead.
 */
export class NoReplyException extends AppException {}

/**
 * The server answered 422 to a post whose `Idempotency-Key` it already holds with another body: it keeps the
 * record as first posted, and a later version of it cannot go under that key.
 */
export class KeyReusedException extends AppException {}

/**
 * The failure of a read that found nothing stored. Its text is the operation's own and is shown like any other;
 * callers that take "nothing" as an empty answer tell it apart by this type, never by its text.
 */
export class NotFoundException extends AppException {}

/** The failure of a local write for want of space on the phone: trying again only helps once space is freed. */
export class StorageFullException extends AppException {}

interface ResultMethods<T> {
  fold<R>(onFailure: (error: AppException) => R, onSuccess: (value: T) => R): R;
  isSuccess(): this is Success<T>;
  isFailure(): this is Failure;
}

export class Success<T> implements ResultMethods<T> {
  readonly kind = 'success' as const;
  constructor(readonly value: T) {}

  fold<R>(_onFailure: (error: AppException) => R, onSuccess: (value: T) => R): R {
    return onSuccess(this.value);
  }
  isSuccess(): this is Success<T> {
    return true;
  }
  isFailure(): this is Failure {
    return false;
  }
}

export class Failure implements ResultMethods<never> {
  readonly kind = 'failure' as const;
  constructor(readonly error: AppException) {}

  fold<R>(onFailure: (error: AppException) => R, _onSuccess: (value: never) => R): R {
    return onFailure(this.error);
  }
  isSuccess(): this is Success<never> {
    return false;
  }
  isFailure(): this is Failure {
    return true;
  }
}

/** Every data operation answers one of these instead of throwing across layers. */
export type Result<T> = Success<T> | Failure;

export function success<T>(value: T): Result<T> {
  return new Success(value);
}

export function failure<T = never>(error: string | AppException): Result<T> {
  return new Failure(typeof error === 'string' ? new AppException(error) : error);
}
