/*
 * Shows one field for an invite code and a button that sends it. The typed text passes through the
 * invite code rules, and the state holds what the input hands back, so the field and the request
 * use the same value. A tap gathers the stored and device values, then sends everything in one
 * request; only a successful answer shows the toast and closes the page.
 */
import { useState } from 'react';
import { Navigator } from '../../navigation/Navigator';
import { SpUtils } from '../../helper/SpUtils';
import { showToast } from '../../helper/toast';
import { useBasePageMixin } from '../../widget/BasePageMixin';
import { deviceIdentity } from './deviceIdentity';
import { RuledInput } from '../../widget/common/RuledInput';
import { INVITE_CODE_RULES } from './inviteCodeRule';
import { ENDPOINTS } from '../../model/endpoints';
import './login.css';
import { LoginFrame } from './LoginFrame';

/** Binds the inviter's code; reached only by its route name. */
export function BindInviteCodePage() {
  const [code, setCode] = useState('');
  const { request } = useBasePageMixin();

  // With the code go the stored "nickname" and "avatar" (this app never writes them) and the device.
  const bind = async () => {
    // The three reads do not depend on one another, so they run side by side; the request goes out
    // once all of them are in.
    const [nickname, avatar, { source, operId }] = await Promise.all([
      SpUtils.getValue('nickname'),
      SpUtils.getValue('avatar'),
      deviceIdentity(),
    ]);
    await request(
      ENDPOINTS.bindInviteCode,
      () => {
        void showToast('绑定成功');
        void Navigator.pop('success');
      },
      { params: { inviteCode: code, nickname, avatar, source, operId } },
    );
  };

  return (
    <LoginFrame>
      <div className="hg-login-title">请绑定邀请码</div>
      <div className="hg-sms-row">
        <RuledInput
          className="hg-sms-input"
          type="text"
          autoCapitalize="off"
          autoComplete="off"
          placeholder="请输入邀请码或长按粘贴"
          aria-label="邀请码"
          value={code}
          rules={INVITE_CODE_RULES}
          onText={setCode}
        />
      </div>
      <div className="hg-divider" />
      <div className="hg-invite-hint">
        官方邀请码：<em>921025</em>(可填写此码)
      </div>
      <button type="button" className="hg-login-bar hg-login-bar-red" onClick={() => void bind()}>
        确定
      </button>
    </LoginFrame>
  );
}
