import { devClient } from '../http/devAccess.ts';
import { escapeHtml, page } from '../pages/layout.ts';
import type { Deps } from '../services.ts';

/** "HH:mm:ss" in China time, as the demo's users read the clock. */
function clockText(ms: number): string {
  return new Date(ms + 8 * 3600_000).toISOString().slice(11, 19);
}

/**
 * Development mode only: the last SMS codes sent, per phone, so a demo finds its code without
 * reading the service log. Production mode has no such page, and it answers only the clients
 * `devClient` allows.
 */
export function devPageRoutes({ app, ctx, sms }: Deps): void {
  if (!ctx.devMode) return;
  void app.register(async (dev) => {
    dev.addHook('onRequest', async (req, reply) => {
      if (!devClient(ctx, req))
        await reply.code(403).type('text/plain; charset=utf-8').send('开发页面只对本机开放');
    });
    dev.get('/dev/sms', (_req, reply) => {
      const rows = sms
        .recentCodes()
        .map(
          (c) =>
            `<tr><td>${escapeHtml(c.phone)}</td><td>${c.purpose === 'login' ? '登录' : '绑定'}</td>` +
            `<td class="price">${escapeHtml(c.code)}</td><td>${clockText(c.sentMs)}</td></tr>`,
        )
        .join('');
      const body = rows
        ? `<style>table { width: 100%; border-collapse: collapse; } th, td { text-align: left; padding: 4px; }</style>` +
          `<div class="card"><table><tr><th>手机号</th><th>用途</th><th>验证码</th><th>发送时间</th></tr>${rows}</table></div>`
        : '<div class="card"><p class="muted">还没有发送过验证码</p></div>';
      return reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-store')
        .send(
          page(
            '最近的短信验证码',
            `${body}<p class="muted">仅开发模式提供；验证码5分钟内有效，每5秒刷新。</p>`,
          ).replace('<title>', '<meta http-equiv="refresh" content="5"><title>'),
        );
    });
  });
}
