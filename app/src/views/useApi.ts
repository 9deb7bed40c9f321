import { useState } from 'react';
import { ApiClient } from '../services/helper/ApiClient';

/**
 * The screen's own client and the services it builds over it, made once for the screen's life:
 * `useApi((api) => ({ auth: new AuthService(api.http) }))`.
 */
export function useApi<T>(make: (api: ApiClient) => T): T {
  const [made] = useState(() => make(new ApiClient()));
  return made;
}
