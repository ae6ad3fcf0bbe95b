import { Answer } from '../http/envelope';
import { NO_QUERY } from '../http/query';
import type { Deps } from '../services';

/** Account closure: the data goes, every session of the account ends. */
export function settingsRoutes({ r, users }: Deps): void {
  r.post('/mobile/user/setting/closeAccount', { query: NO_QUERY, auth: 'user' }, ({ user }) => {
    users.closeAccount(user.id);
    return new Answer(undefined, '注销成功');
  });
}
