import { exchangeFailure } from '@/data/graphql/config.ts';
import { ApiException } from './api-exception.ts';
import { NoDataError } from './gateway-failures.ts';
import { HttpClientError, SocketFailure } from './http-client-error.ts';

/*
 * Failures as the roads throw them, for the fakes of tests: on the REST road a refusal carrying
 * the server's words, a server error, a lost connection and a time-out; on the GraphQL road a
 * lost connection, as the client gives it and as the gateway throws it.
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

/** The GraphQL client's failure of a connection that could not be made or broke (`transportFailure`). */
export const graphqlConnectionLost = () => exchangeFailure(new TypeError('Failed to fetch'), false);

/** A data-required gateway operation whose connection failed. */
export const gatewayConnectionLost = (operation = 'read') =>
  new NoDataError(operation, graphqlConnectionLost());
