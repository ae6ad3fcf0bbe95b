import { useCallback } from 'react';
import { showToast } from '../../helper/toast';
import type { Endpoint } from '../../model/endpoints';
import type { BasePageMixin } from '../../widget/BasePageMixin';
import { isValidPhone } from './phoneRule';

type RequestFn = BasePageMixin['request'];

/** A call that sends an SMS code to a phone. */
export type SmsSend = Endpoint<{ phone: string }, undefined>;

/** The send control of the SMS pages: checks the phone, asks for a code, starts the countdown. */
export function useSendSmsCode(send: SmsSend, request: RequestFn, startCountdown: () => void) {
  return useCallback(
    async (phone: string) => {
      if (phone === '') {
        void showToast('请输入手机号码');
        return;
      }
      if (!isValidPhone(phone)) {
        void showToast('请输入正确手机号码');
        return;
      }
      await request(
        send,
        () => {
          void showToast('验证码发送成功');
          startCountdown();
        },
        { params: { phone } },
      );
    },
    [send, request, startCountdown],
  );
}
