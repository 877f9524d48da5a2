import { Bloc } from '@/common/bloc/bloc.ts';
import { AppShowToastEvent, type AppBloc } from '@/common/shell/app-bloc.ts';
import { DrovelClaimCleanDeskRequest } from '@/data/partner/models/start-drovel-requests.ts';
import type { StartDrovelUseCase } from '@/domain/partner/start-drovel-use-case.ts';
import { partnerErrorText } from '@/state/partner/start-drovel-bloc.ts';
import type { DeskPhotoTaker } from './desk-photo-flow.ts';

/** A desk can be shown in at most this many photos. */
export const MAX_DESK_PHOTOS = 3;
/** Told when the server gives no upload address for a photo and no reason either. */
export const UPLOAD_REFUSED = 'A photo could not be uploaded. Please submit again';

let photoIds = 0;

/** One desk photo as it will be sent: the cropped, compressed JPEG. */
export class DrovelUploadImageModel {
  readonly id = ++photoIds;
  constructor(readonly photo: Blob) {}
}

export abstract class StartDrovelUploadImageEvent {}
/** Take one more photo with the camera (source sheet, permission, crop, compression). */
export class TakeDeskPhotoEvent extends StartDrovelUploadImageEvent {}
/** Show the photo at `index` in the preview. */
export class SelectDeskPhotoEvent extends StartDrovelUploadImageEvent {
  constructor(readonly index: number) {
    super();
  }
}
/** Leave out the photo at `index`. */
export class RemoveDeskPhotoEvent extends StartDrovelUploadImageEvent {
  constructor(readonly index: number) {
    super();
  }
}
/** Upload every photo and claim the task with their addresses. */
export class UploadImageEvent extends StartDrovelUploadImageEvent {}

/** The photos in the order taken, the one the preview shows, and whether they are being sent. */
export class StartDrovelUploadImageState {
  constructor(
    readonly photos: readonly DrovelUploadImageModel[] = [],
    readonly selected = 0,
    readonly submitting = false,
  ) {}
  get selectedPhoto(): DrovelUploadImageModel | undefined {
    return this.photos[this.selected];
  }
  get canAddPhoto(): boolean {
    return this.photos.length < MAX_DESK_PHOTOS;
  }
  equals(other: unknown): boolean {
    return other === this;
  }
  copyWith(f: Partial<Pick<StartDrovelUploadImageState, 'photos' | 'selected' | 'submitting'>>) {
    const v = { ...this, ...f };
    return new StartDrovelUploadImageState(v.photos, v.selected, v.submitting);
  }
}

/** The task was claimed: the page closes with true so the Home section reloads. */
export class StartDrovelUploadImageSuccessState {
  constructor(readonly message: string) {}
}

/** Puts one JPEG to a presigned address. */
export type PhotoUpload = (url: string, photo: Blob, o: { signal?: AbortSignal }) => Promise<unknown>;

/**
 * The clean-desk photos and their submission. Each photo asks for its own upload address and is
 * put there one after another, then the task is claimed with the photos' upload addresses in
 * their order. A refused address, a failed upload or a refused claim stops the submission, says why,
 * and keeps the photos for another "Submit", which uploads them all again.
 */
export class StartDrovelUploadImageBloc extends Bloc<
  StartDrovelUploadImageEvent,
  StartDrovelUploadImageState,
  StartDrovelUploadImageSuccessState
> {
  constructor(
    private readonly useCase: StartDrovelUseCase,
    private readonly app: AppBloc,
    private readonly upload: PhotoUpload,
    private readonly camera: DeskPhotoTaker,
  ) {
    super(new StartDrovelUploadImageState());

    this.on(
      TakeDeskPhotoEvent,
      async (_e, emit) => {
        if (!this.state.canAddPhoto) return;
        const photo = await this.camera.take();
        if (!photo || emit.isDone || !this.state.canAddPhoto) return;
        const photos = [...this.state.photos, new DrovelUploadImageModel(photo)];
        emit(this.state.copyWith({ photos, selected: photos.length - 1 }));
      },
      { transformer: 'droppable' },
    );

    this.on(SelectDeskPhotoEvent, (e, emit) => {
      if (e.index >= 0 && e.index < this.state.photos.length)
        emit(this.state.copyWith({ selected: e.index }));
    });

    this.on(RemoveDeskPhotoEvent, (e, emit) => {
      const { photos, selected, submitting } = this.state;
      if (submitting || e.index < 0 || e.index >= photos.length) return;
      const left = photos.filter((_, i) => i !== e.index);
      // The preview keeps its place, or shows the last photo when that place is gone.
      emit(this.state.copyWith({ photos: left, selected: Math.max(0, Math.min(selected, left.length - 1)) }));
    });

    this.on(
      UploadImageEvent,
      async (_e, emit) => {
        const photos = this.state.photos;
        if (!photos.length) return;
        emit(this.state.copyWith({ submitting: true }));
        const signal = emit.signal;
        await this.app.loadWithProgress(async () => {
          try {
            const links: string[] = [];
            for (const p of photos) {
              const address = await this.useCase.repository.drovelUploadImage({ signal });
              if (address.success !== true) return this.toast(address.message || UPLOAD_REFUSED);
              const target = address.data?.url_upload;
              if (!target) return this.toast(UPLOAD_REFUSED);
              await this.upload(target, p.photo, { signal });
              // The server matches the claim against the upload addresses it handed out.
              links.push(target);
            }
            const answer = await this.useCase.claimCleanDesk(new DrovelClaimCleanDeskRequest(links), {
              signal,
            });
            if (answer.success !== true) return this.toast(answer.message ?? '');
            emit(this.state.copyWith({ photos: [], selected: 0 }));
            this.toast(answer.message ?? '');
            emit.effect(new StartDrovelUploadImageSuccessState(answer.message ?? ''));
          } catch (err) {
            if (!emit.isDone) this.toast(partnerErrorText(err));
          }
        }, true);
        emit(this.state.copyWith({ submitting: false }));
      },
      { transformer: 'droppable' },
    );
  }

  private toast(text: string): void {
    if (!this.isClosed) this.app.add(new AppShowToastEvent(text));
  }
}
