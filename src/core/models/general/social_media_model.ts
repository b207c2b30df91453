/*
 * Reads the contact channels, where a missing or null member gets a fallback instead of failing.
 * The web site falls back to the current settings and the others to ''.
 */
import { Settings } from '../../settings/settings';
import { reader } from '../json_reader';

/** The service's contact channels. Every member is optional; the web site falls back to the deployment's. */
export interface SocialMediaModel {
  readonly webSite: string;
  readonly email: string;
  readonly phone: string;
  readonly address: string;
  readonly facebookLink: string;
  readonly twitterLink: string;
  readonly linkedinLink: string;
  readonly instagramLink: string;
  readonly snapchatLink: string;
  readonly tiktokLink: string;
  readonly youtubeLink: string;
}

/**
 * `webSite` stays out because its fallback differs. `as const` keeps the literal key names for the
 * cast in fromJson, so an interface member left out here becomes a type error there.
 */
const linkKeys = [
  'email',
  'phone',
  'address',
  'facebookLink',
  'twitterLink',
  'linkedinLink',
  'instagramLink',
  'snapchatLink',
  'tiktokLink',
  'youtubeLink',
] as const;

export const SocialMediaModel = {
  // The default is evaluated at each call that omits it, not once at import.
  fromJson(json: unknown, defaultWebSite = Settings.current.contactWebsite): SocialMediaModel {
    const r = reader(json, 'SocialMediaModel');
    const links = Object.fromEntries(linkKeys.map((key) => [key, r.textOr(key, '')])) as Record<
      (typeof linkKeys)[number],
      string
    >;
    return { webSite: r.textOr('webSite', defaultWebSite), ...links };
  },
  toJson(model: SocialMediaModel): SocialMediaModel {
    return { ...model };
  },
};
