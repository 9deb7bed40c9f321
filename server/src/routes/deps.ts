import type { Config } from '../config.js';
import type { Db } from '../db/schema.js';
import type { NoticeHub } from '../notice-hub.js';
import type { SignInThrottle } from '../plugins/sign-in-throttle.js';

/** What route handlers share: built once per app in buildApp. */
export interface RouteDeps {
  db: Db;
  config: Config;
  notices: NoticeHub;
  throttle: SignInThrottle;
}
