import { useEffect, useState } from 'react';
import { clipboard } from '../platform';
import { showToast } from '../helper/toast';
import { keyActivate } from './common/keyActivate';
import './SwitchShowWidget.css';

const PERIOD_MS = 4000;

/**
 * The profile's invite-code line: "邀请码:" + code and "点击复制邀请码" take turns every 4 seconds.
 * A tap on the second copies the code.
 */
export function SwitchShowWidget({ inviteCode }: { inviteCode: string }) {
  const [showCode, setShowCode] = useState(true);

  useEffect(() => {
    const timer = setInterval(() => setShowCode((v) => !v), PERIOD_MS);
    return () => clearInterval(timer);
  }, []);

  const onTap = () => {
    if (showCode || inviteCode === '') return;
    void clipboard.writeText(inviteCode).then(() => showToast('复制成功'));
  };

  return (
    <span
      className="hg-switch-show"
      onClick={onTap}
      onKeyDown={keyActivate(onTap)}
      role="button"
      tabIndex={0}
    >
      {showCode ? `邀请码:${inviteCode}` : '点击复制邀请码'}
    </span>
  );
}
