// The two outside links of the settings page. The chat app's invitation links may also use
// its own scheme; anything else must be an https page.
import { linkProblem } from '@/app';
import { settings } from '@/config';

export interface SocialLink {
  label: string;
  icon: string;
  url: string;
  schemes: readonly string[];
  /** Why the row is disabled, when it is. */
  problem: string | undefined;
}

function link(label: string, icon: string, url: string, schemes: readonly string[]): SocialLink {
  return { label, icon, url, schemes, problem: linkProblem(url, schemes) };
}

export function socialLinks(
  community: string = settings.TELEGRAM_LINK,
  source: string = settings.SOURCE_CODE_URL,
): SocialLink[] {
  return [
    link('Join our community', 'telegram', community, ['tg']),
    link('Github', 'github-outline', source, []),
  ];
}
