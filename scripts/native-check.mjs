#!/usr/bin/env node
// Keeps android/ and ios/ in step with the web app: runs the Capacitor CLI's sync on a copy
// of the project and compares, then checks the plugins, the permissions and the Info.plist.
// Leaves the working tree as it is. Fails with one line per problem.
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { cap } from './cap.mjs';

/**
 * Taken from the script's own place, so the check works from any current directory.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const read = (path, base = root) => readFileSync(join(base, path), 'utf8');
/**
 * Every check adds its findings here and the run goes on; the list is printed once at the end and
 * decides the exit status.
 */
const problems = [];
const SYNC_HINT = 'run `npm run cap -- sync` and commit android/ and ios/';

// Files the CLI rewrites on sync that are kept in the repository.
const GENERATED = [
  'android/capacitor.settings.gradle',
  'android/app/capacitor.build.gradle',
  'ios/App/CapApp-SPM/Package.swift',
];

const pkg = JSON.parse(read('package.json'));
const config = JSON.parse(read('capacitor.config.json'));

// 1. Sync on a copy: a clean run, and the same generated files as the repository holds.
const copy = mkdtempSync(join(tmpdir(), 'tamaren-native-'));
try {
  for (const path of ['package.json', 'capacitor.config.json', 'android', 'ios']) {
    cpSync(join(root, path), join(copy, path), {
      recursive: true,
      // Leaves out build output and caches, which can be large. The pattern is tied to the end of
      // the path, so a folder named build is skipped while build.gradle is copied.
      filter: (source) => !/[/\\](build|\.gradle|Pods|DerivedData)$/.test(source),
    });
  }
  // The plugins are resolved from the real node_modules; the web assets are not compared.
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
  mkdirSync(join(copy, config.webDir), { recursive: true });
  // A stub page stands in for the web build, so the check can run without building the app first.
  writeFileSync(join(copy, config.webDir, 'index.html'), '<!doctype html><title>check</title>\n');

  // The pipe setting replaces cap's default of inherit; without it the output would go to the
  // terminal and could not be searched for warnings below.
  const run = cap(['sync'], {
    cwd: copy,
    encoding: 'utf8',
    stdio: 'pipe',
    env: { ...process.env, CI: '1' },
  });
  const output = `${run.stdout ?? ''}${run.stderr ?? ''}`;
  // The status is null when the process could not start or was killed, and that counts as a
  // failure too. The generated files are compared only after a successful sync.
  if (run.status !== 0) {
    problems.push(`\`cap sync\` failed (status ${run.status}):\n${output}`);
  } else {
    // A sync can succeed and still warn, so each marked line of its output becomes a problem of
    // its own.
    const warnings = output.split('\n').filter((line) => /\[(warn|error)\]/.test(line));
    for (const line of warnings) problems.push(`\`cap sync\` warns: ${line.trim()}`);
    for (const path of GENERATED) {
      // The copy reaches node_modules through a link; its relative paths differ only there.
      const here = relative(dirname(join(root, path)), join(root, 'node_modules'));
      // For a project in /home/me/app and a copy in /tmp/x, the settings file in android/ would
      // reach the modules by ../../../home/me/app/node_modules in the copy and by ../node_modules
      // in the project. Swapping the first for the second leaves only real differences.
      const there = relative(dirname(join(copy, path)), join(root, 'node_modules'));
      const synced = read(path, copy).split(there).join(here);
      if (!existsSync(join(root, path))) problems.push(`${path} is missing: ${SYNC_HINT}`);
      else if (synced !== read(path))
        problems.push(`${path} is out of step with package.json: ${SYNC_HINT}`);
    }
  }
} finally {
  // Runs even when a step above throws. Removal takes away the link to node_modules, not the
  // folder it points to.
  rmSync(copy, { recursive: true, force: true });
}

// 2. Exactly the app's Capacitor plugins are registered on both platforms.
const dependencies = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies });
/**
 * A dependency counts as a plugin for a platform when its own package.json has a capacitor entry
 * for it. Packages that are not installed are passed over, so the result depends on node_modules
 * being up to date.
 */
const plugins = (platform) =>
  dependencies
    .filter((name) => {
      const file = join(root, 'node_modules', name, 'package.json');
      return existsSync(file) && JSON.parse(readFileSync(file, 'utf8')).capacitor?.[platform];
    })
    .sort();
const registered = (path, pattern) =>
  [...read(path).matchAll(pattern)]
    .map((match) => match[1])
    .filter((name) => !name.startsWith('@capacitor/android'))
    .sort();
compare(
  'Android',
  plugins('android'),
  registered(
    'android/capacitor.settings.gradle',
    /new File\('\.\.\/node_modules\/((?:@[^/]+\/)?[^/']+)/g,
  ),
);
compare(
  'iOS',
  plugins('ios'),
  registered(
    'ios/App/CapApp-SPM/Package.swift',
    /path: "(?:\.\.\/)+node_modules\/((?:@[^/]+\/)?[^/"]+)"/g,
  ),
);
// These are named outright because the comparison above would still pass if a plugin were taken
// out of package.json and both native projects together.
for (const name of ['@aparajita/capacitor-secure-storage', '@capacitor/keyboard']) {
  if (!plugins('android').includes(name))
    problems.push(`${name} must stay a dependency (see README "Phone apps")`);
}

/**
 * Looks both ways: a plugin in package.json that the project does not register, and one registered
 * that package.json no longer brings. As a function declaration it can be called above this point.
 */
function compare(platform, expected, actual) {
  const missing = expected.filter((name) => !actual.includes(name));
  const extra = actual.filter((name) => !expected.includes(name));
  if (missing.length)
    problems.push(`${platform} project lacks ${missing.join(', ')}: ${SYNC_HINT}`);
  if (extra.length)
    problems.push(
      `${platform} project registers ${extra.join(', ')}, not in package.json: ${SYNC_HINT}`,
    );
}

// 3. The app's identity, native HTTP, the permissions and the Info.plist texts.
const expect = (ok, text) => ok || problems.push(text);
// Compared strictly with true, so a missing section or key fails just as a wrong value does.
expect(
  config.plugins?.CapacitorHttp?.enabled === true,
  'capacitor.config.json: CapacitorHttp.enabled must be true',
);
expect(
  config.plugins?.SplashScreen?.launchAutoHide === false,
  'capacitor.config.json: SplashScreen.launchAutoHide must be false (the shell hides it)',
);
const gradle = read('android/app/build.gradle');
expect(
  gradle.includes(`applicationId "${config.appId}"`),
  `android/app/build.gradle: applicationId must be ${config.appId}`,
);
expect(
  read('android/app/src/main/res/values/strings.xml').includes(
    `<string name="app_name">${config.appName}</string>`,
  ),
  `android strings.xml: app_name must be ${config.appName}`,
);
const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
/**
 * The identifier can occur several times in the project file, and each occurrence has to match.
 * The length test below is needed because every() is true for an empty list.
 */
const bundleIds = [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1]);
expect(
  bundleIds.length > 0 && bundleIds.every((id) => id === config.appId),
  `iOS bundle identifier must be ${config.appId}`,
);

/**
 * Comments are removed first, so a permission that is commented out counts neither as present nor
 * as extra.
 */
const manifest = read('android/app/src/main/AndroidManifest.xml').replace(/<!--[\s\S]*?-->/g, '');
const permissions = [
  ...manifest.matchAll(/<uses-permission[^>]*android:name="android\.permission\.([A-Z_]+)"/g),
].map((m) => m[1]);
expect(permissions.includes('INTERNET'), 'AndroidManifest.xml: the INTERNET permission is missing');
const extra = permissions.filter((name) => name !== 'INTERNET');
expect(
  extra.length === 0,
  `AndroidManifest.xml: ${extra.join(', ')} not needed (the photo picker and the app's own folder need no permission)`,
);
// Refuses only an explicit "true"; a manifest without the attribute passes.
expect(
  !/usesCleartextTraffic="true"/.test(manifest),
  'AndroidManifest.xml: clear-text HTTP must stay off',
);

const plist = read('ios/App/App/Info.plist');
/**
 * Gives the trimmed text of the string that directly follows the key, or undefined when there is
 * none. A blank text gives an empty string, so the Boolean test below refuses both cases.
 */
const plistString = (key) =>
  plist.match(new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`))?.[1]?.trim();
expect(
  Boolean(plistString('NSPhotoLibraryUsageDescription')),
  'Info.plist: NSPhotoLibraryUsageDescription (Indonesian) is missing',
);
// The mere presence of one of these keys is a problem, whatever its value.
for (const key of [
  'NSCameraUsageDescription',
  'NSPhotoLibraryAddUsageDescription',
  'NSAppTransportSecurity',
]) {
  expect(
    !plist.includes(`<key>${key}</key>`),
    `Info.plist: ${key} is not wanted (library only, strict App Transport Security)`,
  );
}

// Reached after all checks have run, so one run reports everything there is to put right.
if (problems.length > 0) {
  console.error(`Native projects check failed:\n- ${problems.join('\n- ')}`);
  process.exit(1);
}
console.log(
  `Native projects in step: ${plugins('android').length} plugins on Android and iOS, permissions and Info.plist as expected.`,
);
