import type { Settings } from '../../platform/settings';

const standInHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

const onThisMachine = (address: string) => URL.canParse(address) && standInHosts.has(new URL(address).hostname);

/** The settings send the AI steps to the local stand-ins (as the example settings do), not to the real services. */
export function pointsAtStandIns(settings: Pick<Settings, 'transcriptionBaseUrl' | 'generativeBaseUrl'>): boolean {
  return onThisMachine(settings.transcriptionBaseUrl) || onThisMachine(settings.generativeBaseUrl);
}
