import type { LabelColours } from '@/common/widget/task-label-colours.ts';
import type { QuestMission } from '@/data/partner/models/start-drovel-responses.ts';
import { roleColour, roleColourFaint } from '@/common/constant/colour-roles.ts';

/**
 * The colours of a quest task's action label and its pill: claimable, claimed or switched off,
 * or still to do. A quest task is not tied to a day, so the day plays no part.
 */
export function questLabelColours(m: QuestMission): LabelColours {
  if (m.can_claim === true)
    return m.claimed === true
      ? { text: roleColour('text-muted'), background: roleColour('surface-high') }
      : { text: roleColour('text-on-accent'), background: roleColour('positive') };
  if (m.is_disable === true)
    return { text: roleColour('text-muted'), background: roleColour('surface-high') };
  return { text: roleColour('accent'), background: roleColourFaint('surface', 0.5) };
}

/** The action label of a quest task: the server's, "Claim" when it sent none. */
export function questLabel(m: QuestMission): string {
  return m.status_text ?? 'Claim';
}
