/** Deployment settings, read at start-up from /settings.json beside the app. */
export interface Settings {
  backend: 'local' | 'firebase';
  /** The Firebase web SDK's project configuration (apiKey, authDomain, projectId, appId, …). */
  firebase?: Record<string, string>;
  firebaseEmulators?: { auth?: string; firestore?: string };
  transcriptionBaseUrl: string;
  transcriptionApiKey: string;
  generativeBaseUrl: string;
  generativeApiKey: string;
  testAudioUrl: string;
  demoAccountEmail: string;
  demoAccountPassword: string;
  demoAccountName: string;
  emptyStateAnimationUrl: string;
}

/** Keys whose values are secrets: never logged, never shown. */
export const secretSettingKeys = ['transcriptionApiKey', 'generativeApiKey', 'demoAccountPassword'] as const;
