import type * as AdModules from '../adModules';

// The ads' script cannot be fetched: the root's ad calls answer as if there were no ad, log why,
// and fetch the script again on the next call.
test('a failed fetch of the ads script is logged, answered without an ad and tried again', async () => {
  let fetches = 0;
  jest.doMock('../../services/adApp', () => {
    fetches++;
    throw new Error('网络连接已断开');
  });
  const { rootAdServices } = jest.requireActual<typeof AdModules>('../adModules');
  const { captureLog } =
    jest.requireActual<typeof import('../../services/log')>('../../services/log');
  const log = captureLog();
  try {
    await expect(rootAdServices.showSplashIfNeeded(true)).resolves.toBe(false);
    await expect(rootAdServices.loadAdConfig()).resolves.toBeUndefined();
    expect(() => rootAdServices.onAppPaused()).not.toThrow();
  } finally {
    log.stop();
  }
  expect(log.lines.filter((l) => l.startsWith('[广告] 广告脚本加载失败: '))).toHaveLength(2);
  expect(fetches).toBe(2);
});
