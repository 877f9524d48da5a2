import type { UserEvent } from '@/common/model/user-model.ts';
import { realText } from '@/common/util/num-utils.ts';

/** The prize line of the running event: its first metadata entry's amount and test-token kind. */
export function claimHeadline(event: UserEvent | null | undefined): string {
  const first = event?.metadata?.[0];
  return `You won ${realText(first?.value ?? 0)} t${first?.type ?? ''}`;
}

/** The task the runner completed for the event. */
export function claimTaskLine(event: UserEvent | null | undefined): string {
  return `Task completed: ${event?.description ?? ''}`;
}

/** The id the claim is sent with (0 when the event has none). */
export function claimEventId(event: UserEvent | null | undefined): number {
  return event?.id ?? 0;
}
