/*
 * Runs a device registration through the real use case, repository, data source, API and HTTP
 * client, against a local test server. The server side parses each request body, so the tests
 * compare what went over the wire, not what a model returned.
 */
import { describe, expect, it } from 'vitest';
import { createHttpClient } from '@/data/utils/http-client.ts';
import { testServer } from '@/data/utils/test-server.ts';
import { WalkthroughUseCase } from '@/domain/walkthrough/walkthrough-use-case.ts';
import { WalkthroughApi } from './datasource/walkthrough-api.ts';
import { WalkthroughDataSourceImpl } from './datasource/walkthrough-data-source.ts';
import { DeviceIdRequest, DeviceInfo } from './models/device-id-request.ts';
import { WalkthroughRepositoryImpl } from './repositories/walkthrough-repository-impl.ts';

const wire = testServer(({ body }) => JSON.parse(body) as unknown, {
  status: 200,
  body: JSON.stringify({ success: true, message: 'OK' }),
});
/**
 * Each case below expects this list to hold exactly one body, so it has to start empty for every
 * test.
 */
const { seen: bodies } = wire;

const useCase = () =>
  new WalkthroughUseCase(
    new WalkthroughRepositoryImpl(
      new WalkthroughDataSourceImpl(
        new WalkthroughApi(
          createHttpClient({ token: async () => 't', versionName: async () => '1', dev: false }),
          () => wire.base,
        ),
      ),
    ),
  );

describe('device registration', () => {
  it.each([
    [
      'id and components',
      new DeviceIdRequest('fp', new DeviceInfo({ os: 'web' }, 'c')),
      { device_id: 'fp', device_info: { device: { os: 'web' }, fingerprint: 'c' } },
    ],
    [
      'no components',
      new DeviceIdRequest('fp', new DeviceInfo({ os: 'web' }, null)),
      { device_id: 'fp', device_info: { device: { os: 'web' } } },
    ],
    ['nothing but the empty device part', new DeviceIdRequest(null, new DeviceInfo()), { device_info: {} }],
  ])('writes %s', async (_l, request, body) => {
    await useCase().updateDeviceID(request);
    expect(bodies).toEqual([body]);
  });

  it('turns an HTTP failure into the plain error', async () => {
    wire.answerWith({ success: false, message: 'nope' }, 500);
    // The lookahead refuses a second "Unexpected" right after the prefix: the failure must be
    // wrapped once, though it passes through several layers.
    await expect(useCase().updateDeviceID(new DeviceIdRequest('fp', new DeviceInfo()))).rejects.toThrow(
      /^Unexpected Exception (?!Unexpected)/,
    );
  });
});
