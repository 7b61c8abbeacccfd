export interface Settings {
  firebase: {
    apiKey: string;
    authDomain: string;
    projectId: string;
    storageBucket: string;
    messagingSenderId: string;
    appId: string;
  };
  emulators: {
    enabled: boolean;
    host: string;
    authPort: number;
    firestorePort: number;
    storagePort: number;
  };
  signIn: { googleWebClientId: string; facebookAppId: string };
  profileLinkHost: string;
  nfcMarkerText: string;
  applicationId: string;
  nfcSimulator: boolean;
  nfcSimulatorUserTags: { id: string; label: string; userId: string }[];
  webShopUrl: string;
}

export function buildSettings(env: Record<string, string | undefined>): Settings;
