import { describe, expect, it } from 'vitest';
import { signedInSandboxPerTest } from '../../../../tests/support/sandbox-per-test.ts';
import { HandPollTime } from '@/common/util/poll-time.ts';
import { LATE_LOOK_EVERY_MS, LATE_LOOK_MS } from '@/common/util/late-look.ts';
import { createHttpClient } from '@/data/utils/http-client.ts';
import { MintPassApi } from '@/data/mint_nft/datasource/mint-pass-api.ts';
import { MintPassDataSourceImpl } from '@/data/mint_nft/datasource/mint-pass-data-source.ts';
import { MintPassRepositoryImpl } from '@/data/mint_nft/repositories/mint-pass-repository-impl.ts';
import { MintRoundSlugRequest } from '@/data/mint_nft/models/mint-pass-models.ts';
import { MintPassUseCase } from '@/domain/mint_nft/mint-pass-use-case.ts';
import { ApiHelper } from '@/data/api_helper/api-helper.ts';
import { AppBloc } from '@/common/shell/app-bloc.ts';
import {
  ErrorState,
  MintNFTEvent,
  MintNFTSuccess,
  MintNFTTakenState,
  MintNFTUnconfirmedState,
  MintPassBloc,
  type MintPassState,
} from './mint-pass-bloc.ts';

/*
 * A mint on the sandbox whose answer never comes in time: the sandbox holds it (its slow answer)
 * and only then sells the pack. The client's time-out is short here; the looks that follow are
 * paced by a clock the test turns. (An answer broken off after the sale is a journey's: the
 * phone's web view reports it as the browser does, a lost connection.)
 */

const MIRA = 'u-mira-returning';
const TIMEOUT_MS = 300;
const s = signedInSandboxPerTest();

function mintHolder(time: HandPollTime) {
  const rest = createHttpClient({
    token: async () => s.sandbox.app.identity.mintIdToken(MIRA),
    versionName: async () => '1',
    dev: false,
    sink: () => {},
    connectTimeoutMs: TIMEOUT_MS,
  });
  const api = new MintPassApi(rest, () => `${s.sandbox.url}/api/`);
  // the buyer's GLMR balance, read as the GLMR page reads it
  const account = new ApiHelper(new AppBloc(), time);
  const bloc = new MintPassBloc(
    new MintPassUseCase(new MintPassRepositoryImpl(new MintPassDataSourceImpl(api))),
    time,
    async (signal) => (await account.readInfoUser({ signal }))?.baseToken ?? undefined,
  );
  const ends: MintPassState[] = [];
  bloc.subscribe((st) => {
    if (
      st instanceof MintNFTSuccess ||
      st instanceof MintNFTTakenState ||
      st instanceof MintNFTUnconfirmedState ||
      st instanceof ErrorState
    )
      ends.push(st);
  });
  return { bloc, ends };
}

const mints = async () =>
  (
    (await (await fetch(`${s.sandbox.url}/__sandbox/mint/requests`)).json()) as Array<{ method: string }>
  ).filter((r) => r.method === 'POST').length;

describe('a mint whose answer never came', () => {
  it.each([
    ['answered after the time-out', 'mint-round-4', new MintRoundSlugRequest(3)],
    ['answered after the time-out, with dada dovaes', 'mint-round-3', new MintRoundSlugRequest(3)],
    ['the free mint answered after the time-out', 'mint-nft-on-astar', new MintRoundSlugRequest(1, true)],
  ])('%s is told as taken once the server shows it, sent once', async (_n, slug, request) => {
    s.sandbox.app.faults.set({ target: `POST /nft-sale/${slug}`, delayMs: TIMEOUT_MS * 3, times: 1 });
    const time = new HandPollTime();
    const { bloc, ends } = mintHolder(time);
    bloc.add(new MintNFTEvent(slug, request));
    // the first look found nothing: the server has not sold it yet
    await expect.poll(() => time.waiting, { timeout: 10_000 }).toBe(1);
    expect(ends).toEqual([]);
    await expect.poll(mints, { timeout: 10_000 }).toBe(1);
    await time.advance(LATE_LOOK_EVERY_MS);
    await expect.poll(() => ends.length, { timeout: 10_000 }).toBe(1);
    expect(ends[0]).toBeInstanceOf(MintNFTTakenState);
    expect(await mints()).toBe(1);
    await bloc.close();
  });

  it('another buyer takes packs of the round meanwhile: not taken for this one', async () => {
    s.sandbox.app.faults.set({ target: 'POST /nft-sale/mint-round-4', delayMs: 600_000, times: 1 });
    const time = new HandPollTime();
    const { bloc, ends } = mintHolder(time);
    bloc.add(new MintNFTEvent('mint-round-4', new MintRoundSlugRequest(3)));
    await expect.poll(() => time.waiting, { timeout: 10_000 }).toBe(1);
    // someone else's pack of 3 leaves the round while this mint's answer is held
    await fetch(`${s.sandbox.url}/__sandbox/mint/scenario`, {
      method: 'POST',
      body: JSON.stringify({ round4: 637 }),
    });
    while (!ends.length) {
      await expect.poll(() => ends.length > 0 || time.waiting === 1, { timeout: 10_000 }).toBe(true);
      if (ends.length) break;
      await time.advance(LATE_LOOK_EVERY_MS);
    }
    expect(ends).toEqual([new MintNFTUnconfirmedState(1, true)]);
    await bloc.close();
  });

  it('the server never shows sold is told as not confirmed, never as failed', async () => {
    s.sandbox.app.faults.set({ target: 'POST /nft-sale/mint-round-4', delayMs: 600_000, times: 1 });
    const time = new HandPollTime();
    const { bloc, ends } = mintHolder(time);
    bloc.add(new MintNFTEvent('mint-round-4', new MintRoundSlugRequest(3)));
    let looks = 0;
    while (!ends.length) {
      await expect.poll(() => ends.length > 0 || time.waiting === 1, { timeout: 10_000 }).toBe(true);
      if (ends.length) break;
      await time.advance(LATE_LOOK_EVERY_MS);
      looks++;
    }
    expect(looks).toBe(LATE_LOOK_MS / LATE_LOOK_EVERY_MS);
    expect(ends).toEqual([new MintNFTUnconfirmedState(1, true)]);
    expect(await mints()).toBe(0);
    await bloc.close();
  });
});
