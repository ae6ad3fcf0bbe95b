import { registerPlugin, WebPlugin } from '../../platform';

/** The push service (JPush): set-up and this device's registration id. */
export interface JPushPlugin {
  setup(options: { appKey: string; channel: string; production: boolean; debug: boolean }): Promise<void>;
  getRegistrationID(): Promise<{ value: string }>;
}

/** In a browser there is no push service: set-up is accepted and the registration id is "". */
export class JPushWeb extends WebPlugin implements JPushPlugin {
  async setup(): Promise<void> {}

  async getRegistrationID(): Promise<{ value: string }> {
    return { value: '' };
  }
}

export const JPush = registerPlugin<JPushPlugin>('JPush', { web: () => new JPushWeb() });
