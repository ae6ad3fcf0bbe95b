import { Answer } from '../http/envelope.ts';
import { NO_QUERY } from '../http/query.ts';
import type { Deps } from '../services.ts';
import { ENDPOINTS } from '../../src/model/endpoints.ts';

/** Account closure: the data goes, every session of the account ends. */
export function settingsRoutes({ r, users }: Deps): void {
  r.post(ENDPOINTS.closeAccount, { query: NO_QUERY, auth: 'user' }, ({ user }) => {
    users.closeAccount(user.id);
    return new Answer(undefined, '注销成功');
  });
}
