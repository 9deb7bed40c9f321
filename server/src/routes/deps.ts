import type { Config } from '../config.js';
import type { Db } from '../db/schema.js';
import type { Notices } from '../notice-hub.js';
import type { SignInLimiter } from '../plugins/sign-in-throttle.js';
import type { PhotoStore } from '../storage/photo-store.js';

/** What route handlers share: built once per app in buildApp. */
export interface RouteDeps {
  db: Db;
  config: Config;
  notices: Notices;
  throttle: SignInLimiter;
  photos: PhotoStore;
}
