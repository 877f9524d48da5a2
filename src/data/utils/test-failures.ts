import { ApiException } from './api-exception.ts';
import { HttpClientError, SocketFailure } from './http-client-error.ts';

/*
 * Failures as the REST road throws them, for the fakes of tests: a refusal carrying the server's
 * words, a server error, a lost connection and a time-out.
 */

export const httpRefusal = (message: string, statusCode = 400) =>
  new ApiException(new HttpClientError('badResponse', { statusCode, body: { statusCode, message } }));

export const serverError = (statusCode = 500) =>
  new ApiException(
    new HttpClientError('badResponse', {
      statusCode,
      statusText: 'Internal Server Error',
      body: { statusCode, message: `status ${statusCode}` },
    }),
  );

export const connectionLost = () =>
  new ApiException(new HttpClientError('connectionError', undefined, new SocketFailure('ECONNRESET')));

export const timedOut = () => new ApiException(new HttpClientError('connectionTimeout'));
