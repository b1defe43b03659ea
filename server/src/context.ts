/** What the route plugins share: settings, storage and the services over them. */
import type { SmsLogin } from './auth/smsLogin';
import type { Sessions } from './auth/sessions';
import type { WechatClient } from './auth/wechat';
import type { Clock } from './clock';
import type { Repository } from './repo';
import type { Settings } from './settings';

export interface AppContext {
  readonly settings: Settings;
  readonly repo: Repository;
  readonly clock: Clock;
  readonly sessions: Sessions;
  readonly smsLogin: SmsLogin;
  readonly wechat: WechatClient;
}
