/*
 * Runs the banner slot against the simulated ad plugin, from the load request to the disposal of
 * the ad. Configuration, consent and the ad manager's start happen once and are shared by the
 * tests, while the plugin's recorded calls and the captured log begin empty each time. A test
 * scripts the plugin's answers before it renders, then compares what is drawn with the calls the
 * plugin recorded.
 */
import { act, render, screen } from '@testing-library/react-native';

import { PREVIEW_LABEL, simulatedAdPlugin } from '../../adBridge';
import { AdConfig } from '../../services/adConfigService';
import { AdManager } from '../../services/adManager';
import { captureLog } from '../../services/log';
import { PrivacyConsent } from '../../services/privacyConsent';
import { AdBannerSlot } from '../AdBannerSlot';

const LIST_BANNER = '900000006';

let log: ReturnType<typeof captureLog>;

// The configuration, the plugin's answer to init and the consent are all in place before
// AdManager.init runs, which is why init comes last.
beforeAll(async () => {
  AdConfig.applyConfig({ android: { appId: '5001234', listBanner: LIST_BANNER } });
  simulatedAdPlugin.initAnswer = { success: true };
  await PrivacyConsent.accept();
  await AdManager.init();
});

beforeEach(() => {
  // Setting the length empties the array in place, so the plugin goes on recording into the same
  // one.
  simulatedAdPlugin.calls.length = 0;
  log = captureLog();
});

afterEach(() => {
  log.stop();
  jest.useRealTimers();
});

function loads(): unknown[] {
  return simulatedAdPlugin.callsOf('loadAd');
}

test('a filled banner shows at its size and is disposed when the slot leaves', async () => {
  simulatedAdPlugin.scriptLoads({ answer: 'fill', adId: 'b1' });
  const view = render(
    <AdBannerSlot slot="listBanner" width={300} height={45} margin={{ top: 10 }} />,
  );
  // Nothing is drawn while the load is pending, so an unfilled slot leaves no gap.
  expect(view.toJSON()).toBeNull();
  await screen.findByTestId('ad-preview', {}, { timeout: 5000 });
  expect(screen.getByText(PREVIEW_LABEL)).toBeTruthy();
  expect(screen.getByText('300×45')).toBeTruthy();
  expect(screen.getByTestId('ad-preview')).toHaveStyle({ width: 300, height: 45 });
  expect(view.toJSON()).toHaveStyle({ marginTop: 10 });
  expect(loads()).toEqual([
    {
      adType: 'banner',
      request: expect.objectContaining({ placementId: LIST_BANNER, height: 45 }),
    },
  ]);
  // The slot releases the ad by the id its fill brought, here b1.
  view.unmount();
  expect(simulatedAdPlugin.callsOf('disposeAd')).toEqual([{ adId: 'b1' }]);
});

test('a load that times out leaves the slot empty, and leaving disposes nothing', async () => {
  jest.useFakeTimers();
  simulatedAdPlugin.scriptLoads({ answer: 'never' });
  const view = render(<AdBannerSlot slot="listBanner" width={300} height={45} />);
  // The async form of advancing also lets promise callbacks run between timers, which the timeout
  // path needs to reach its log line.
  await act(() => jest.advanceTimersByTimeAsync(8000));
  expect(log.lines).toEqual([`[广告] Banner 加载无结果（超时/无填充） ${LIST_BANNER} adId=`]);
  expect(view.toJSON()).toBeNull();
  view.unmount();
  expect(simulatedAdPlugin.callsOf('disposeAd')).toEqual([]);
});

test('a slot without a placement loads nothing and takes no room', async () => {
  // The configuration applied above gives a placement to listBanner only, so widgetBanner has
  // none.
  const view = render(<AdBannerSlot slot="widgetBanner" width={300} height={75} />);
  await act(async () => {});
  expect(view.toJSON()).toBeNull();
  expect(loads()).toEqual([]);
});

test('a new height loads a new banner and releases the old one', async () => {
  // The scripted answers are used in order: b1 for the 45 high banner, b2 for the 75 high one.
  simulatedAdPlugin.scriptLoads({ answer: 'fill', adId: 'b1' }, { answer: 'fill', adId: 'b2' });
  const view = render(<AdBannerSlot slot="listBanner" width={300} height={45} />);
  await screen.findByText('300×45', {}, { timeout: 5000 });
  view.rerender(<AdBannerSlot slot="listBanner" width={300} height={75} />);
  // The old banner goes at once on the new height, before its successor has loaded.
  expect(screen.queryByText(PREVIEW_LABEL)).toBeNull();
  await screen.findByText('300×75', {}, { timeout: 5000 });
  expect(simulatedAdPlugin.callsOf('disposeAd')).toEqual([{ adId: 'b1' }]);
  view.unmount();
});
