import { digitsOnly } from './phoneRule';
import './login.css';

export interface SmsCodeFieldsProps {
  phone: string;
  code: string;
  onPhone: (v: string) => void;
  onCode: (v: string) => void;
  sendLabel: string;
  onSend: () => void;
}

/** The phone row with its send control and the code field, as the SMS login and phone binding share them. */
export function SmsCodeFields({ phone, code, onPhone, onCode, sendLabel, onSend }: SmsCodeFieldsProps) {
  return (
    <div className="hg-sms-fields">
      <div className="hg-sms-row">
        <input
          className="hg-sms-input"
          type="tel"
          inputMode="numeric"
          placeholder="请输入手机号"
          aria-label="手机号"
          value={phone}
          onChange={(e) => onPhone(digitsOnly(e.target.value, 11))}
        />
        <button type="button" className="hg-sms-send" onClick={onSend}>
          {sendLabel}
        </button>
      </div>
      <div className="hg-divider" />
      <div className="hg-sms-row">
        <input
          className="hg-sms-input"
          type="tel"
          inputMode="numeric"
          placeholder="请输入验证码"
          aria-label="验证码"
          value={code}
          onChange={(e) => onCode(digitsOnly(e.target.value, 6))}
        />
      </div>
      <div className="hg-divider" />
    </div>
  );
}
