import { useState, type ReactNode } from 'react';
import type { BasePageMixin } from '../../widget/BasePageMixin';
import { RuledInput } from '../../widget/common/RuledInput';
import { PHONE_RULES, SMS_CODE_RULES } from './phoneRule';
import { useSendSmsCode, type SmsSend } from './useSendSmsCode';
import { useSmsCountdown } from './useSmsCountdown';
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
        <RuledInput
          className="hg-sms-input"
          type="tel"
          inputMode="numeric"
          placeholder="请输入手机号"
          aria-label="手机号"
          value={phone}
          rules={PHONE_RULES}
          onText={onPhone}
        />
        <button type="button" className="hg-sms-send" onClick={onSend}>
          {sendLabel}
        </button>
      </div>
      <div className="hg-divider" />
      <div className="hg-sms-row">
        <RuledInput
          className="hg-sms-input"
          type="tel"
          inputMode="numeric"
          placeholder="请输入验证码"
          aria-label="验证码"
          value={code}
          rules={SMS_CODE_RULES}
          onText={onCode}
        />
      </div>
      <div className="hg-divider" />
    </div>
  );
}

/**
 * The SMS form block of the SMS login and phone binding pages: the two fields, their texts, and
 * the send control that asks `send` for a code and runs the countdown.
 */
export function useSmsCodeForm(
  send: SmsSend,
  request: BasePageMixin['request'],
): { phone: string; code: string; fields: ReactNode } {
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const countdown = useSmsCountdown();
  const sendCode = useSendSmsCode(send, request, countdown.start);
  const fields = (
    <SmsCodeFields
      phone={phone}
      code={code}
      onPhone={setPhone}
      onCode={setCode}
      sendLabel={countdown.label}
      onSend={() => void sendCode(phone)}
    />
  );
  return { phone, code, fields };
}
