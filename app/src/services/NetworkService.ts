import { connectivity } from '../platform/connectivity';
import { getConfig } from './helper/config';

export class NetworkService {
  /** Whether the check address answers within 3 seconds; never fails, answers false instead. */
  static async isOnline(): Promise<boolean> {
    try {
      return await connectivity.isOnline(getConfig().ONLINE_CHECK_URL);
    } catch {
      return false;
    }
  }
}
