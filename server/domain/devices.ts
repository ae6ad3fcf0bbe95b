import type { AppContext } from '../context.ts';
import { p } from '../http/query.ts';
import { seconds } from '../util/time.ts';

/** The device report's keys, as the app gathers them (all texts, possibly empty). */
export const DEVICE_REPORT = {
  version: p.optional(p.text('版本', 40)),
  clientId: p.optional(p.text('推送ID', 200)),
  deviceId: p.optional(p.text('设备ID', 200)),
  operId: p.optional(p.text('设备标识', 200)),
  client: p.optional(p.text('客户端', 20)),
  source: p.optional(p.text('来源', 20)),
  mobileVersion: p.optional(p.text('系统版本', 60)),
  mobileModel: p.optional(p.text('机型', 100)),
  mobileType: p.optional(p.text('品牌', 60)),
};

/** The device source and identifier that the binding calls send. */
export const BINDING_DEVICE = {
  source: DEVICE_REPORT.source,
  operId: DEVICE_REPORT.operId,
};

export type DeviceReport = { [K in keyof typeof DEVICE_REPORT]?: string | undefined };

/** Device reports of the home page and the login calls, kept as a log. */
export class Devices {
  private readonly insert;

  constructor(private readonly ctx: AppContext) {
    this.insert = ctx.db
      .prepare(`INSERT INTO devices (user_id, version, client_id, device_id, oper_id, client,
        source, mobile_version, mobile_model, mobile_type, reported_at)
      VALUES (@user, @version, @clientId, @deviceId, @operId, @client, @source, @mobileVersion, @mobileModel, @mobileType, @at)`);
  }

  save(q: DeviceReport, userId: number | undefined): void {
    this.insert.run({
      user: userId ?? null,
      version: q.version ?? null,
      clientId: q.clientId ?? null,
      deviceId: q.deviceId ?? null,
      operId: q.operId ?? null,
      client: q.client ?? null,
      source: q.source ?? null,
      mobileVersion: q.mobileVersion ?? null,
      mobileModel: q.mobileModel ?? null,
      mobileType: q.mobileType ?? null,
      at: seconds(this.ctx.now()),
    });
  }
}
