// The ids of the fixed networks, in catalogue order (the add tab lists them so). Ids are stored
// in every link entry and read by other users' copies of the app, so they are written exactly
// as stored: "xing\n" really ends with a line feed. Imports nothing, so that plain Node
// scripts can read it too.
export const NETWORK_IDS = [
  'whatsapp',
  'instagram',
  'snapchat',
  'linkedin',
  'pinterest',
  'twitter',
  'tiktok',
  'youtube',
  'twitch',
  'facebook',
  'xing\n',
  'spotify',
  'sound_cloud',
  'skype',
  'reddit',
  'contact',
  'apple_music',
  'clubhouse',
  'discord',
  'dropbox',
  'google_drive',
  'houseparty',
  'maps',
  'messages',
  'paypal',
  'phone',
  'podcast',
  'website',
  'telegram',
  'tellonym',
  'facetime',
  'mail',
] as const;

export type NetworkId = (typeof NETWORK_IDS)[number];
