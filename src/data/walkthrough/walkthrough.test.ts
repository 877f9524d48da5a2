import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createHttpClient } from '@/data/utils/http-client.ts';
import { WalkthroughUseCase } from '@/domain/walkthrough/walkthrough-use-case.ts';
import { WalkthroughApi } from './datasource/walkthrough-api.ts';
import { WalkthroughDataSourceImpl } from './datasource/walkthrough-data-source.ts';
import { DeviceIdRequest, DeviceInfo } from './models/device-id-request.ts';
import { WalkthroughRepositoryImpl } from './repositories/walkthrough-repository-impl.ts';

let bodies: unknown[] = [];
let status = 200;
let server: Server;
let base = '';
beforeAll(async () => {
  server = createServer((req, res) => {
    let text = '';
    req.on('data', (c: Buffer) => (text += c.toString()));
    req.on('end', () => {
      bodies.push(JSON.parse(text));
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ success: status === 200, message: status === 200 ? 'OK' : 'nope' }));
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));
beforeEach(() => {
  bodies = [];
  status = 200;
});

const useCase = () =>
  new WalkthroughUseCase(
    new WalkthroughRepositoryImpl(
      new WalkthroughDataSourceImpl(
        new WalkthroughApi(
          createHttpClient({ token: async () => 't', versionName: async () => '1', dev: false }),
          () => base,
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
    status = 500;
    await expect(useCase().updateDeviceID(new DeviceIdRequest('fp', new DeviceInfo()))).rejects.toThrow(
      /^Unexpected Exception (?!Unexpected)/,
    );
  });
});
