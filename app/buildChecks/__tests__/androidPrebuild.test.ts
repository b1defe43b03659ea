/**
 * The native Android project that `expo prebuild` writes from the app's configuration and its
 * config plugins, without Gradle: the manifest (which Gradle later merges with the libraries'
 * manifests, where the removals below drop what the libraries ask for), the icons and the
 * version. It is written into a copy of the app under the system's temp folder.
 */
import fs from 'node:fs';
import path from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import { versionCodeOf } from '../../app.config';
import { APP_DIR, runExpo, skipUnlessCi, tempFolder } from '../expoCli';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

/**
 * Resolves to node_modules/expo/package.json and climbs two levels, past the file name and the
 * expo folder, to node_modules itself. Searching from APP_DIR also finds a folder installed higher
 * up the tree.
 */
const NODE_MODULES = path.resolve(
  require.resolve('expo/package.json', { paths: [APP_DIR] }),
  '../..',
);
const skip = skipUnlessCi(
  'the Android prebuild check',
  fs.existsSync(path.join(NODE_MODULES, 'expo/template.tgz'))
    ? null
    : 'the project template expo/template.tgz is not installed (run npm ci)',
);

const permission = (name: string) => `android.permission.${name}`;

/**
 * Set by beforeAll and read by the helpers below, which therefore work only inside a test, not
 * while the tests are being declared.
 */
let project: ReturnType<typeof tempFolder>;
let android: string;
let manifest: Manifest;

const res = (...parts: string[]) => path.join(android, 'app/src/main/res', ...parts);
/**
 * Splits the manifest's permissions by their tools:node mark: true gives those marked "remove",
 * false all others, including those without the attribute. The names come back sorted, so expected
 * lists must be alphabetical.
 */
const permissions = (removed: boolean) =>
  (manifest.manifest['uses-permission'] ?? [])
    .filter((p) => (p.$['tools:node'] === 'remove') === removed)
    .map((p) => p.$['android:name'])
    .sort();

(skip ? describe.skip : describe)('the Android project prebuild writes', () => {
  beforeAll(async () => {
    project = tempFolder('guiji-prebuild-');
    // Prebuild writes its android folder into the directory it runs in, so it gets a copy and the
    // app's own folder stays untouched.
    for (const entry of ['app.config.ts', 'package.json', 'assets']) {
      fs.cpSync(path.join(APP_DIR, entry), path.join(project.dir, entry), { recursive: true });
    }
    // A link spares copying the dependencies, and --no-install below keeps prebuild from
    // installing into the shared folder through it.
    fs.symlinkSync(NODE_MODULES, path.join(project.dir, 'node_modules'), 'dir');
    // The command's limit of 170 s is shorter than the hook's 180 s, so a hanging CLI is reported
    // with its own error output before Jest gives up on the hook.
    await runExpo(['prebuild', '--platform', 'android', '--no-install'], project.dir, 170_000);
    android = path.join(project.dir, 'android');
    manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(android, 'app/src/main/AndroidManifest.xml'),
    );
  }, 180_000);

  // The project is undefined if making the folder itself failed. Removal deletes the node_modules
  // link, not the folder it points to.
  afterAll(() => project?.remove());

  test('asks for the permissions the privacy gate names and removes the unused ones', () => {
    expect(permissions(false)).toEqual(
      [
        'ACCESS_WIFI_STATE',
        'INTERNET',
        'POST_NOTIFICATIONS',
        'RECEIVE_BOOT_COMPLETED',
        'SCHEDULE_EXACT_ALARM',
        'VIBRATE',
      ].map(permission),
    );
    expect(permissions(true)).toEqual(
      ['READ_EXTERNAL_STORAGE', 'SYSTEM_ALERT_WINDOW', 'WRITE_EXTERNAL_STORAGE'].map(permission),
    );
  });

  test('the main activity is portrait only', () => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
    expect(activity.$['android:screenOrientation']).toBe('portrait');
  });

  test('is the app com.guiji.days, its versionCode derived from its version', () => {
    const gradle = fs.readFileSync(path.join(android, 'app/build.gradle'), 'utf8');
    expect(gradle).toMatch(/namespace ['"]com\.guiji\.days['"]/);
    expect(gradle).toMatch(/applicationId ['"]com\.guiji\.days['"]/);
    // The name is read back from the generated file, so a version bump needs no change here: 1.2.3
    // must come with versionCode 1002003.
    const name = /versionName "([^"]+)"/.exec(gradle)?.[1] ?? '';
    expect(gradle).toContain(`versionCode ${versionCodeOf(name)}`);
  });

  test('notifications carry the monochrome icon and the accent colour, both in the resources', () => {
    // Turns the list of meta-data elements into a map from name to resource; toMatchObject then
    // ignores the entries other libraries add.
    const meta = Object.fromEntries(
      AndroidConfig.Manifest.getMainApplicationOrThrow(manifest)['meta-data']?.map((m) => [
        m.$['android:name'],
        m.$['android:resource'],
      ]) ?? [],
    );
    expect(meta).toMatchObject({
      'expo.modules.notifications.default_notification_icon': '@drawable/notification_icon',
      'expo.modules.notifications.default_notification_color': '@color/notification_icon_color',
    });
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      expect(fs.existsSync(res(`drawable-${density}`, 'notification_icon.png'))).toBe(true);
    }
    expect(fs.readFileSync(res('values/colors.xml'), 'utf8')).toContain(
      '<color name="notification_icon_color">#F2603C</color>',
    );
  });

  test('the launcher icon is adaptive with a themed layer, the splash shows the logo', () => {
    const icon = fs.readFileSync(res('mipmap-anydpi-v26/ic_launcher.xml'), 'utf8');
    expect(icon).toContain('@mipmap/ic_launcher_foreground');
    expect(icon).toContain('@mipmap/ic_launcher_monochrome');
    expect(fs.existsSync(res('drawable-xxxhdpi/splashscreen_logo.png'))).toBe(true);
  });

  test('the system UI follows the light interface style', () => {
    // The pattern lets further attributes stand between the name and the value.
    expect(fs.readFileSync(res('values/strings.xml'), 'utf8')).toMatch(
      /name="expo_system_ui_user_interface_style"[^>]*>light</,
    );
  });
});
