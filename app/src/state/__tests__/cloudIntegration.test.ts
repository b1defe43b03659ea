/**
 * The app's own session, day endpoints and cloud sync against the real cloud service, started
 * from server/ on a free loopback port with a throwaway SQLite database and reached over HTTP.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { type ChildProcess, spawn } from 'child_process';
import fs from 'fs';
import http from 'http';
import os from 'os';
import path from 'path';

import { CountdownEvent, makeDate } from '@guiji/model/models';

import { Prefs } from '../../data/prefs';
import { SharedPrefsStore } from '../../data/store';
import { AuthService } from '../../services/authService';
import {
  ApiException,
  CountdownApiService,
  HttpApiClient,
  type HttpFetch,
} from '../../services/countdownApi';
import { debugLog } from '../../services/log';
import { LunarService } from '../../services/lunarService';
// The web build's token store: the token in the preferences store, as in a browser.
import { tokenStore } from '../../services/tokenStore.web';
import { CountdownAppState } from '../appState';

// Starting the service may take up to the 30 seconds that waitFor allows, far more than Jest's
// default limit.
jest.setTimeout(60_000);

const SERVER_ENTRY = path.resolve(__dirname, '../../../../server/src/index.ts');
const PHONE = '13912345678';

/** The platform fetch as the app sees it, over Node's HTTP client. */
const nodeFetch: HttpFetch = (url, request) =>
  new Promise((resolve, reject) => {
    // Resolves only when the whole body has arrived, so text() can hand out a finished string.
    const req = http.request(url, { method: request.method, headers: request.headers }, (res) => {
      const chunks: Buffer[] = [];
      // Chunks are joined as bytes and decoded once at the end. A Chinese character takes several
      // bytes in UTF-8 and could be split between two chunks.
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const body = Buffer.concat(chunks).toString('utf8');
        resolve({ status: res.statusCode ?? 0, text: async () => body });
      });
      res.on('error', reject);
    });
    // Destroying the request with an error raises its 'error' event, which rejects the promise
    // below.
    request.signal.addEventListener('abort', () => req.destroy(new Error('aborted')));
    req.on('error', reject);
    req.end(request.body);
  });

interface Service {
  readonly origin: string;
  output(): string;
  stop(): Promise<void>;
}

/**
 * Polls every 20 milliseconds for up to 30 seconds. Undefined means not there yet; any other value
 * ends the wait. On timeout the error carries the service's output, which would otherwise be lost
 * with the temporary directory.
 */
async function waitFor<T>(what: string, probe: () => T | undefined, output: () => string) {
  const deadline = Date.now() + 30_000;
  for (;;) {
    const found = probe();
    if (found !== undefined) return found;
    if (Date.now() > deadline) throw new Error(`no ${what} from the service:\n${output()}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

/**
 * Runs the server as a child process with its data and log in a fresh temporary directory. Port 0
 * lets the system pick a free port, so the real address has to be read from the log.
 */
async function startService(): Promise<Service> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'guiji-app-cloud-'));
  const logFile = path.join(dir, 'service.log');
  const fd = fs.openSync(logFile, 'a');
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', SERVER_ENTRY], {
    cwd: path.dirname(path.dirname(SERVER_ENTRY)),
    env: {
      ...process.env,
      NODE_ENV: 'development',
      HOST: '127.0.0.1',
      PORT: '0',
      DATA_DIR: path.join(dir, 'data'),
      DATABASE_URL: '',
      WEB_DIR: '',
    },
    stdio: ['ignore', fd, fd],
  });
  // The child has its own copy of the descriptor, so the parent can close this one at once.
  fs.closeSync(fd);
  // Registered right after the start, so that an exit before stop() is called is not missed.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const output = () => fs.readFileSync(logFile, 'utf8');
  const origin = await waitFor(
    'address',
    () => /Server listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(output())?.[1],
    output,
  );
  return {
    origin,
    output,
    // Waits for the process to end before deleting the directory, since the child still uses the
    // log and database in it.
    async stop() {
      child.kill('SIGTERM');
      await exited;
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * Builds a separate client and state, but every device uses the same preferences and storage.
 * Clearing AsyncStorage is therefore what gives a second device an empty start, while the first
 * keeps its state in memory.
 */
function newDevice(origin: string) {
  const client = new HttpApiClient(origin + '/v1', nodeFetch);
  const auth = new AuthService(client, tokenStore, Prefs);
  const api = new CountdownApiService(client);
  const state = new CountdownAppState(new SharedPrefsStore(debugLog), {
    api,
    session: auth,
    almanac: {
      // Loading the almanac does nothing and refreshing reports no change, while the lookups below
      // go to LunarService.
      init: async () => {},
      refresh: async () => false,
      of: (d) => LunarService.of(d),
      restOf: (d) => LunarService.restOf(d),
    },
  });
  return { client, auth, api, state };
}

function userDays(state: CountdownAppState): CountdownEvent[] {
  return state.eventList.filter((e) => !e.preset);
}

describe('the app against the real cloud service', () => {
  let service: Service;
  // One service serves all tests in this block. Storage is emptied before each test, but accounts
  // and log lines from earlier ones remain.
  beforeAll(async () => {
    service = await startService();
  });
  afterAll(() => service.stop());
  beforeEach(() => AsyncStorage.clear());

  test('sign in with the printed code, save, sync to a second device, delete, sign out', async () => {
    const phone = newDevice(service.origin);
    await phone.auth.sendSmsCode(PHONE);
    // The code is taken from the service's log, where the middle of the number is masked. The
    // search returns the first match in the whole log, so a second code for the same number would
    // not be found this way.
    const code = await waitFor(
      'SMS code',
      () => /验证码 (\d{6}) 已发给 139\*{4}5678/.exec(service.output())?.[1],
      service.output,
    );
    await phone.auth.loginWithSms(PHONE, code);
    expect(phone.auth.signedIn).toBe(true);
    expect(phone.auth.user?.phone).toBe(PHONE);

    await phone.state.load();
    await phone.state.saveEvent(
      new CountdownEvent({
        id: '',
        title: '妈妈的生日',
        date: makeDate(2026, 10, 8),
        created: makeDate(2026, 5, 1),
        note: '订蛋糕',
      }),
    );
    const saved = userDays(phone.state);
    expect(saved.map((e) => e.title)).toEqual(['妈妈的生日']);
    expect((await phone.api.list()).map((e) => e.toJson())).toEqual(saved.map((e) => e.toJson()));

    // A second device with nothing of its own takes the account's days.
    await AsyncStorage.clear();
    const tablet = newDevice(service.origin);
    // Reuses the phone's token, so both devices share one session. That is why signing out on the
    // phone ends it for the tablet too.
    await tablet.auth.applyLogin({
      token: phone.client.token,
      user: phone.auth.user?.toJson() ?? {},
    });
    await tablet.state.load();
    await tablet.state.syncFromCloud();
    expect(tablet.state.syncError).toBeNull();
    expect(userDays(tablet.state).map((e) => [e.id, e.title, e.note])).toEqual([
      [saved[0]?.id, '妈妈的生日', '订蛋糕'],
    ]);

    await tablet.state.deleteEvent(saved[0]?.id ?? '');
    expect(userDays(tablet.state)).toEqual([]);
    expect(await phone.api.list()).toEqual([]);
    await tablet.state.syncFromCloud();
    expect(userDays(tablet.state)).toEqual([]);

    // Kept before logout, so that the tablet can present the revoked token afterwards.
    const token = phone.client.token;
    await phone.auth.logout();
    expect(phone.auth.signedIn).toBe(false);
    // The server revoked that session: the other device's next sync ends it there too.
    tablet.client.token = token;
    await expect(tablet.api.list()).rejects.toEqual(
      new ApiException(401, '登录已失效，请重新登录'),
    );
    // The direct call above rejects with the 401, whereas the sync handles it: it ends the local
    // session and puts the server's message in syncError.
    await tablet.state.syncFromCloud();
    expect(tablet.auth.signedIn).toBe(false);
    expect(tablet.state.syncError).toBe('登录已失效，请重新登录');
  });

  test('a wrong code is refused with the message the login screen shows', async () => {
    const device = newDevice(service.origin);
    await device.auth.sendSmsCode('13912340000');
    const code = await waitFor(
      'SMS code',
      () => /验证码 (\d{6}) 已发给 139\*{4}0000/.exec(service.output())?.[1],
      service.output,
    );
    // Picks a code that surely differs from the real one: 000000, or 111111 if the service
    // happened to issue 000000. The expected message reports 4 tries left after this first wrong
    // one.
    const wrong = code === '000000' ? '111111' : '000000';
    await expect(device.auth.loginWithSms('13912340000', wrong)).rejects.toEqual(
      new ApiException(400, '验证码不正确，还可以再试 4 次'),
    );
    expect(device.auth.signedIn).toBe(false);
  });
});
