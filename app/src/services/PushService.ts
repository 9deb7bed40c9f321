import { preferences } from '../platform/preferences';
import { noPushClient, type PushClient, type PushNoticeListener } from '../platform/push/PushClient';
import { ServerStreamPushClient } from '../platform/push/ServerStreamPushClient';
import { ACCESS_TOKEN_KEY, secureStore } from '../platform/secureStore';
import { getConfig, type AppConfig } from './helper/config';

const REQUIRED_FOR_FCM = [
  'FIREBASE_API_KEY',
  'FIREBASE_PROJECT_ID',
  'FIREBASE_MESSAGING_SENDER_ID',
  'FIREBASE_APP_ID',
  'FIREBASE_VAPID_KEY',
] as const;

/**
 * The push client the configuration asks for; Firebase is loaded only where it is used.
 * A push setting that cannot be used fails here, so start-up logs it and the outlet can still sell.
 */
export async function createPushClient(config: AppConfig): Promise<PushClient> {
  switch (config.PUSH_PROVIDER) {
    case 'fcm': {
      const missing = REQUIRED_FOR_FCM.filter((key) => !config[key]);
      if (missing.length > 0) throw new Error(`PUSH_PROVIDER=fcm needs ${missing.join(', ')} in config.env`);
      const { FcmPushClient } = await import('../platform/push/FcmPushClient');
      return new FcmPushClient({
        project: {
          apiKey: config.FIREBASE_API_KEY,
          authDomain: config.FIREBASE_AUTH_DOMAIN,
          projectId: config.FIREBASE_PROJECT_ID,
          storageBucket: config.FIREBASE_STORAGE_BUCKET,
          messagingSenderId: config.FIREBASE_MESSAGING_SENDER_ID,
          appId: config.FIREBASE_APP_ID,
        },
        vapidKey: config.FIREBASE_VAPID_KEY ?? '',
      });
    }
    case 'server':
      return new ServerStreamPushClient({
        baseUrl: config.BASE_URL,
        apiKey: config.API_KEY,
        readAccessToken: () => secureStore.read(ACCESS_TOKEN_KEY),
        preferences,
      });
    case '':
      return noPushClient;
    default:
      throw new Error(`PUSH_PROVIDER must be "fcm", "server" or empty, not "${config.PUSH_PROVIDER}"`);
  }
}

/** The app's one push client, set up at start-up from the loaded configuration. */
export class PushService {
  private static client: PushClient = noPushClient;

  /** Needs the configuration; until it has run, the other operations do nothing. */
  static async initialize(): Promise<void> {
    PushService.client = await createPushClient(getConfig());
    await PushService.client.initialize();
  }

  static requestPermission(): Promise<void> {
    return PushService.client.requestPermission();
  }

  static onForegroundNotice(listener: PushNoticeListener): () => void {
    return PushService.client.onForegroundNotice(listener);
  }

  static getToken(): Promise<string | null> {
    return PushService.client.getToken();
  }
}
