import type { LabelColours } from '@/common/widget/task-label-colours.ts';
import type { QuestMission } from '@/data/partner/models/start-drovel-responses.ts';

/**
 * The colours of a quest task's action label and its pill: claimable, claimed or switched off,
 * or still to do. A quest task is not tied to a day, so the day plays no part.
 */
export function questLabelColours(m: QuestMission): LabelColours {
  if (m.can_claim === true)
    return m.claimed === true
      ? { text: '#90829D', background: '#462368' }
      : { text: '#280748', background: '#A5D990' };
  if (m.is_disable === true) return { text: '#90829D', background: '#462368' };
  return { text: '#4CCBC9', background: 'rgba(33, 6, 60, 0.5)' };
}

/** The action label of a quest task: the server's, "Claim" when it sent none. */
export function questLabel(m: QuestMission): string {
  return m.status_text ?? 'Claim';
}
