// The phone's build, checked without an Android SDK:
// 1. `expo export --platform android` compiles the app to Hermes bytecode, so code that breaks the
//    phone's bundle fails here even though only the web build runs on this machine;
// 2. `expo prebuild --platform android` in a temporary copy of the project writes the Android
//    project the config plugins produce; its manifest must ask for the permissions the app uses
//    and carry what the location and notification plugins add, and the location module must bring
//    its foreground service of type "location" for the trip's background trail.
// `android/` is generated and never kept in the repository.
import { spawn, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import os from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
const expo = join(root, 'node_modules/expo/bin/cli');
const failures = [];
const expect = (ok, what) => {
  if (!ok) failures.push(what);
};

// The permissions the app asks for: location in the foreground and, during a trip, in the
// background with a location foreground service; the camera and the photo library for documents;
// notifications for the push token; the network.
const REQUIRED_PERMISSIONS = [
  'ACCESS_COARSE_LOCATION',
  'ACCESS_FINE_LOCATION',
  'ACCESS_BACKGROUND_LOCATION',
  'FOREGROUND_SERVICE',
  'FOREGROUND_SERVICE_LOCATION',
  'CAMERA',
  'READ_MEDIA_IMAGES',
  'POST_NOTIFICATIONS',
  'INTERNET',
];

// The phone's bundle leaves out the animation library (metro.config.js): the styling runtime
// reaches for it only to draw animation and transition utilities, so none may be used.
const ANIMATED_CLASS =
  /^(?:[\w-]+:)*(?:animate-[\w[\]-]+|transition(?:-[\w]+)?|duration-[\w[\]]+|delay-[\w[\]]+|ease-[\w-]+)$/;

function animatedClasses() {
  const found = [];
  for (const file of files(join(root, 'src'))) {
    if (!/\.tsx?$/.test(file) || /\.test\.tsx?$/.test(file)) continue;
    const text = readFileSync(file, 'utf8');
    for (const [, , literal] of text.matchAll(/(["'`])((?:(?!\1)[^\\\n]|\\.)*)\1/g)) {
      for (const token of literal.split(/\s+/))
        if (ANIMATED_CLASS.test(token)) found.push(`${relative(root, file)}: ${token}`);
    }
  }
  return found;
}

function run(args, cwd, label) {
  return new Promise((resolve, reject) => {
    let output = '';
    const child = spawn(process.execPath, [expo, ...args], {
      cwd,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.once('exit', (code) =>
      code === 0 ? resolve(output) : reject(new Error(`${label} failed (${code}):\n${output}`)),
    );
  });
}

function files(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)],
  );
}

/** The public config as Expo evaluates app.config.ts. */
function evaluatedConfig() {
  const r = spawnSync(process.execPath, [expo, 'config', '--json', '--type', 'public'], {
    cwd: root,
    env,
    encoding: 'utf8',
  });
  if (r.status !== 0) throw new Error(`expo config failed:\n${r.stderr}`);
  return JSON.parse(r.stdout);
}

async function checkBundle(outDir) {
  const started = Date.now();
  await run(
    ['export', '--platform', 'android', '--output-dir', outDir],
    root,
    'the Android export',
  );
  const bundles = files(outDir).filter((f) => f.endsWith('.hbc'));
  expect(bundles.length > 0, 'the Android export wrote no Hermes bundle (.hbc)');
  const size = bundles.reduce((n, f) => n + readFileSync(f).length, 0);
  console.log(
    `Android bundle: ${bundles.length} Hermes file(s), ${(size / 1e6).toFixed(1)} MB, ${Math.round((Date.now() - started) / 1000)} s`,
  );
}

async function checkProject(copy) {
  // The project without its installed packages (linked) and without what runs or builds make.
  const skip = new Set(['node_modules', '.git', '.data', 'dist', 'android', 'ios', '.expo']);
  cpSync(root, copy, {
    recursive: true,
    filter: (src) => {
      const rel = relative(root, src);
      return !skip.has(rel.split('/')[0]) && !rel.startsWith('e2e/artifacts');
    },
  });
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'));
  await run(['prebuild', '--platform', 'android', '--no-install'], copy, 'the Android prebuild');
  const manifest = readFileSync(join(copy, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const permissions = new Set(
    [...manifest.matchAll(/<uses-permission android:name="android\.permission\.([A-Z_]+)"/g)].map(
      (m) => m[1],
    ),
  );
  const config = evaluatedConfig();
  for (const p of new Set([...REQUIRED_PERMISSIONS, ...(config.android?.permissions ?? [])])) {
    expect(permissions.has(p.replace(/^android\.permission\./, '')), `the manifest lacks ${p}`);
  }

  // What the plugins are configured for must reach the project.
  const plugin = (name) =>
    (config.plugins ?? []).map((p) => (Array.isArray(p) ? p : [p, {}])).find(([n]) => n === name);
  const location = plugin('expo-location');
  expect(location, 'app.config.ts has no expo-location plugin');
  expect(
    location?.[1]?.isAndroidBackgroundLocationEnabled === true,
    'expo-location: background location is off',
  );
  expect(
    location?.[1]?.isAndroidForegroundServiceEnabled === true,
    'expo-location: the foreground service is off',
  );
  expect(plugin('expo-notifications'), 'app.config.ts has no expo-notifications plugin');
  expect(config.android?.package === 'com.tavrix.app', 'the Android package is not com.tavrix.app');
  expect(/android:scheme="tavrix"/.test(manifest), 'the manifest does not open tavrix:// links');
  expect(/android:screenOrientation="portrait"/.test(manifest), 'the app is not held in portrait');

  // The native modules the trail and the notifications need are linked into the project, and the
  // location module's service (merged into the app's manifest at build time) runs as a location
  // foreground service; the app's own manifest must not take it out.
  const linked = spawnSync(
    process.execPath,
    [join(root, 'node_modules/expo/bin/autolinking'), 'resolve', '--platform', 'android', '--json'],
    {
      cwd: copy,
      env,
      encoding: 'utf8',
    },
  );
  const modules = new Set(
    JSON.parse(linked.stdout || '{"modules":[]}').modules.map((m) => m.packageName),
  );
  for (const name of ['expo-location', 'expo-task-manager', 'expo-notifications']) {
    expect(modules.has(name), `${name} is not linked into the Android project`);
  }
  const libraryManifest = readFileSync(
    join(root, 'node_modules/expo-location/android/src/main/AndroidManifest.xml'),
    'utf8',
  );
  expect(
    /<service[^>]*LocationTaskService[^>]*android:foregroundServiceType="location"/s.test(
      libraryManifest,
    ),
    'expo-location no longer declares its task service as a location foreground service',
  );
  expect(
    !/LocationTaskService[^>]*tools:node="remove"/s.test(manifest),
    'the manifest removes the location service',
  );
  const notifications = readFileSync(
    join(root, 'node_modules/expo-notifications/android/src/main/AndroidManifest.xml'),
    'utf8',
  );
  expect(
    /android\.permission\.POST_NOTIFICATIONS/.test(notifications),
    'expo-notifications does not ask for POST_NOTIFICATIONS',
  );
  console.log(
    `Android project: ${permissions.size} permissions; ${[...modules].length} native modules linked`,
  );
}

const scratch = mkdtempSync(join(os.tmpdir(), 'tavrix-android-'));
try {
  const ignored = spawnSync('git', ['check-ignore', '-q', 'android/'], { cwd: root });
  expect(ignored.status === 0, 'android/ is not ignored by git');
  for (const use of animatedClasses())
    failures.push(`${use}: animation classes need the animation library, left out of the phone`);
  await Promise.all([checkBundle(join(scratch, 'export')), checkProject(join(scratch, 'project'))]);
} catch (err) {
  failures.push(err.message);
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
if (existsSync(join(root, 'android'))) failures.push('the check left android/ in the project');
if (failures.length > 0) {
  console.error(`Android check failed:\n- ${failures.join('\n- ')}`);
  process.exit(1);
}
console.log('Android check passed');
