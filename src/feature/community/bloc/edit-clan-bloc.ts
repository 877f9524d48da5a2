import type { CallOptions } from '@/common/util/call-options.ts';
import { Bloc } from '@/common/bloc/bloc.ts';
import type { AvatarModel } from '@/common/model/shared-records.ts';
import type { ProgressPort } from '@/common/shell/progress-port.ts';
import { UpdateClanRequest } from '@/data/community/models/clan-requests.ts';
import type { EditClanResponse } from '@/data/community/models/membership-models.ts';
import { errorText } from '@/data/utils/error-text.ts';
import type { CommunityUseCase } from '@/domain/community/community-use-case.ts';
import { ToldFailure } from '@/common/util/player-text.ts';

/** What the clan form asks of the gateway: an upload address for a clan picture, and the upload. */
export interface ClanPictureGateway {
  uploadAvatarAndBackgroundClan(clanId: number, o?: CallOptions): Promise<AvatarModel | undefined>;
  uploadImageToS3(uploadUrl: string, file: Blob, o?: CallOptions): Promise<string | undefined>;
}

export abstract class EditClanEvent {}
/** Sends the form: the new pictures (JPEG), if any, then the update. */
export class SentEditClanEvent extends EditClanEvent {
  constructor(
    readonly background: Blob | null,
    readonly avatar: Blob | null,
    readonly request: UpdateClanRequest,
  ) {
    super();
  }
}

/**
 * Whether an update is under way, and the answers of the last picture uploads of the visit: a
 * second update without a new picture of a kind sends that kind's earlier address again.
 */
export class EditClanState {
  constructor(
    readonly saving = false,
    readonly lastAvatar: AvatarModel | null = null,
    readonly lastBackground: AvatarModel | null = null,
  ) {}
}

/** The server answered the update, whatever it said. */
export class UpdatClanSuccesState {
  constructor(readonly response: EditClanResponse) {}
}
export class EditClanErrorState {
  constructor(readonly message: string) {}
}
export type EditClanEffect = UpdatClanSuccesState | EditClanErrorState;

/** Thrown when the server gave no address to upload a picture to. */
export class NoUploadAddressError extends ToldFailure {
  constructor() {
    super('The picture could not be sent. Please try again');
    this.name = 'NoUploadAddressError';
  }
}

/**
 * The clan form's holder: each new picture gets an upload address and is put there, the avatar
 * before the background, then the update goes with the pictures' addresses. One update at a
 * time, behind the progress overlay; the server's message is shown either way.
 */
export class EditClanBloc extends Bloc<EditClanEvent, EditClanState, EditClanEffect> {
  constructor(
    private readonly useCase: CommunityUseCase,
    private readonly gateway: ClanPictureGateway,
    private readonly shell: ProgressPort & { toast(message: string): void },
  ) {
    super(new EditClanState(), { keepEffects: false });
    this.on(
      SentEditClanEvent,
      async (e, emit) => {
        emit(new EditClanState(true, this.state.lastAvatar, this.state.lastBackground));
        const f = e.request.fields;
        const clanId = f.clanId ?? 0;
        try {
          const response = await this.shell.loadWithProgress(async () => {
            const o = { signal: emit.signal };
            if (e.avatar && e.avatar.size > 0) {
              const lastAvatar = await this.upload(clanId, e.avatar, o);
              emit(new EditClanState(true, lastAvatar, this.state.lastBackground));
            }
            if (e.background && e.background.size > 0) {
              const lastBackground = await this.upload(clanId, e.background, o);
              emit(new EditClanState(true, this.state.lastAvatar, lastBackground));
            }
            return this.useCase.updateClan(
              new UpdateClanRequest({
                ...f,
                gameType: 'Run',
                avatar: this.state.lastAvatar?.data?.urlImage,
                background: this.state.lastBackground?.data?.urlImage,
              }),
              o,
            );
          });
          this.shell.toast(response.message ?? '');
          emit.effect(new UpdatClanSuccesState(response));
        } catch (err) {
          if (emit.isDone) return;
          this.shell.toast(errorText(err));
          emit.effect(new EditClanErrorState(errorText(err)));
        } finally {
          emit(new EditClanState(false, this.state.lastAvatar, this.state.lastBackground));
        }
      },
      { transformer: 'droppable' },
    );
  }

  private async upload(clanId: number, file: Blob, o: { signal: AbortSignal }): Promise<AvatarModel> {
    const address = await this.gateway.uploadAvatarAndBackgroundClan(clanId, o);
    if (!address) throw new NoUploadAddressError();
    await this.gateway.uploadImageToS3(address.data?.urlUpload ?? '', file, o);
    return address;
  }
}
