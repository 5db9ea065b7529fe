/*
 * Errors carry the HTTP status to answer with, and errorBody adds Node's text for it: 404 gives
 * "Not Found", a code Node does not know gives "Error".
 */
import { STATUS_CODES } from 'node:http';

export class HttpError extends Error {
  readonly statusCode: number;

  constructor(statusCode: number, message: string) {
    super(message);
    this.statusCode = statusCode;
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const notFound = (message = 'Not found') => new HttpError(404, message);

/** The JSON body of every error reply. */
export const errorBody = (statusCode: number, message: string) => ({
  statusCode,
  error: STATUS_CODES[statusCode] ?? 'Error',
  message,
});
