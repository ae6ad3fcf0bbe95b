import { UserDetailBean } from '../../src/model/index.ts';
import { DEVICE_REPORT } from '../domain/devices.ts';
import { NO_QUERY, query } from '../http/query.ts';
import type { Deps } from '../services.ts';
import { ENDPOINTS } from '../../src/model/endpoints.ts';

/** The user record and the device report. */
export function userRoutes({ r, users, devices }: Deps): void {
  r.post(ENDPOINTS.userDetail, { query: NO_QUERY, auth: 'user' }, ({ user, origin }) => {
    const json = UserDetailBean.toJson(users.detail(user.id, origin));
    // The app takes any present, non-null "bindWxNew" as bound, so an unbound user gets null.
    if (json['bindWxNew'] !== true) json['bindWxNew'] = null;
    return json;
  });

  r.post(ENDPOINTS.gatherInfo, { query: query(DEVICE_REPORT), auth: 'optional' }, ({ q, user }) => {
    devices.save(q, user?.id);
    return undefined;
  });
}
