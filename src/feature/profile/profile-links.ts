import { dotenv } from '@/common/env/env.ts';

/** The web pages of the profile menu; each one is a setting of "env.file". */
export function profileLinks() {
  const get = (key: string) => (dotenv.isLoaded ? dotenv.get(key) : '');
  return {
    userGuide: get('USER_GUIDE_URL'),
    feedback: get('FEEDBACK_URL'),
    partnerFeedback: get('PARTNER_FEEDBACK_URL'),
  };
}
