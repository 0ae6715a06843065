/*
 * Runs Capacitor's Android sync on a temporary copy of the project and checks the resulting native
 * files against the app's own TypeScript. The copy is made and synced once before the tests, which
 * then only read files, so their order does not matter. Some checks concern what the sync writes,
 * such as the web assets, the config and the plugin list; others hold the manifest, the resources
 * and the activity to constants that the app imports. XML, Gradle and Java are searched as text,
 * so a change in their formatting can fail a test without changing the app.
 */
import { spawn } from 'node:child_process';
import { cp, mkdtemp, readdir, readFile, rm, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isrgRootX1Pem } from '../src/api/tls-trust-setup';
import { webshopStartLink } from '../src/customer_app/product/detail/product-detail-view-model';
import { androidNotificationIcon, plimoNotificationDetails } from '../src/customer_app/util/notification_service/notification-settings';
import { sharedRelease } from './support/shared-release';

const root = fileURLToPath(new URL('..', import.meta.url));

// The sync runs on a copy of the project, so the working tree's android/ and dist/ stay as they are.
let project: string;
let syncLog = '';

/**
 * A function, because project has no value until beforeAll has run.
 */
const main = () => join(project, 'android/app/src/main');
const readText = (path: string) => readFile(path, 'utf8');

/**
 * Runs a command without a shell and resolves with stdout and stderr merged in order of arrival. A
 * non-zero exit rejects with that output in the message, so a failed sync explains itself in the
 * test report.
 */
function run(command: string, args: string[], cwd: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env: { ...process.env, CI: '1' } });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (out += chunk.toString()));
    // Fires when the command cannot be started at all. Should close follow, it changes nothing,
    // since a promise settles only once.
    child.on('error', reject);
    child.on('close', (code) => (code === 0 ? resolve(out) : reject(new Error(`${command} ${args.join(' ')} failed (${code}):\n${out}`))));
  });
}

beforeAll(async () => {
  project = await mkdtemp(join(tmpdir(), 'plimo-android-'));
  // The sync reads the plugins from the dependencies in package.json, and the app id and web
  // folder from the config.
  for (const file of ['package.json', 'capacitor.config.ts']) await cp(join(root, file), join(project, file));
  await cp(join(root, 'android'), join(project, 'android'), {
    recursive: true,
    // Leaves out build results and the web files of an earlier sync, so the assets found later can
    // only come from this one. The pattern is tied to the end of the path: android/app/build is
    // skipped with all it holds, while android/app/build.gradle is copied.
    filter: (source) => !/[/\\](build|\.gradle|assets[/\\]public)$/.test(source),
  });
  // Linked rather than copied, so the sync finds the installed plugins without duplicating them.
  await symlink(join(root, 'node_modules'), join(project, 'node_modules'), 'dir');
  const build = await sharedRelease();
  try {
    // Goes to dist, the folder that webDir names. The copy has to finish before the shared build
    // is released, and the release happens even when copying fails.
    await cp(build.outDir, join(project, 'dist'), { recursive: true });
  } finally {
    await build.release();
  }
  syncLog = await run(join(root, 'node_modules/.bin/cap'), ['sync', 'android'], project);
}, 180_000);

// Removing the tree deletes the link to node_modules, not the packages behind it.
afterAll(() => rm(project, { recursive: true, force: true }));

/** The `<intent-filter>` blocks of the manifest that carry app links. */
function appLinkFilters(manifest: string): string[] {
  // Returns the inside of each filter marked autoVerify="true"; others, such as a launcher filter
  // without that mark, are passed over. The lazy match stops at the nearest closing tag, so two
  // filters are not merged into one.
  return [...manifest.matchAll(/<intent-filter[^>]*android:autoVerify="true"[^>]*>([\s\S]*?)<\/intent-filter>/g)].map((m) => m[1] ?? '');
}

/**
 * The name must be followed directly by the equals sign, so asking for path does not pick up
 * pathPrefix.
 */
const attributes = (block: string, name: string) => [...block.matchAll(new RegExp(`android:${name}="([^"]*)"`, 'g'))].map((m) => m[1] ?? '');

/** Android's matching of a link against one filter's schemes, hosts, paths and path prefixes. */
function filterOpens(block: string, link: string, shopHost: string): boolean {
  // The query is not part of pathname: /launch?voucher=SOMMER is compared as /launch. An exact
  // path must equal it, while a prefix only has to begin it, so /zip/ would cover /zip/80331.
  const url = new URL(link);
  // The single quotes are deliberate: this is the literal Gradle placeholder in the manifest, not
  // a template string.
  const hosts = attributes(block, 'host').map((h) => h.replace('${shopHost}', shopHost));
  const paths = attributes(block, 'path');
  const prefixes = attributes(block, 'pathPrefix');
  return (
    attributes(block, 'scheme').includes(url.protocol.replace(':', '')) &&
    hosts.includes(url.host) &&
    (paths.includes(url.pathname) || prefixes.some((p) => url.pathname.startsWith(p)))
  );
}

describe('npm run android:sync', () => {
  it('copies the web build into the app', async () => {
    const built = await readText(join(project, 'dist/index.html'));
    expect(await readText(join(main(), 'assets/public/index.html'))).toBe(built);
    const scripts = (await readdir(join(main(), 'assets/public/assets'))).filter((f) => f.endsWith('.js'));
    // A lower bound, not an exact count, because the number of script chunks changes with the
    // code.
    expect(scripts.length).toBeGreaterThan(10);
    expect(syncLog).not.toMatch(/\[error\]/i);
  });

  it('writes the app id the deployment sends as its package, the name and the https scheme', async () => {
    const config = JSON.parse(await readText(join(main(), 'assets/capacitor.config.json'))) as Record<string, unknown>;
    // The project copy has no .env, so its config uses the default id unless the process sets the
    // variable. This comparison keeps that default, the .env entry and the Gradle applicationId
    // equal.
    const env = await readText(join(root, '.env'));
    const packageId = /^VITE_APP_PACKAGE_ID=(.*)$/m.exec(env)?.[1]?.trim();
    expect(config).toMatchObject({ appId: packageId, appName: 'Plimo', server: { androidScheme: 'https' } });
    const gradle = await readText(join(project, 'android/app/build.gradle'));
    expect(gradle).toContain(`applicationId "${packageId}"`);
  });

  it('registers the native side of every plugin the app imports', async () => {
    // Collects the plugins from the sources instead of a fixed list, so a new import is checked as
    // well. Only files directly in these folders are read, not subfolders, and the set drops
    // repeated imports.
    const imported = new Set<string>();
    for (const dir of ['src/customer_app/platform', 'src/customer_app/framework/navigator', 'src/data']) {
      for (const file of await readdir(join(root, dir))) {
        if (!/\.tsx?$/.test(file) || file.includes('.test.')) continue;
        // Matches static and dynamic imports alike. The core package is left out below because it
        // is the runtime, not a plugin to register.
        for (const m of (await readText(join(root, dir, file))).matchAll(/(?:from |import\()'(@capacitor\/[a-z-]+|@aparajita\/[a-z-]+)'/g)) {
          if (m[1] !== '@capacitor/core') imported.add(m[1] ?? '');
        }
      }
    }
    // App state and links, clipboard, device facts, vibration, web view, notifications,
    // preferences, share, key store and orientation.
    expect([...imported].sort()).toHaveLength(10);
    const plugins = JSON.parse(await readText(join(main(), 'assets/capacitor.plugins.json'))) as Array<{ pkg: string; classpath: string }>;
    // Compares the unregistered names with an empty list, so a failure says which plugin lacks its
    // native side.
    expect([...imported].filter((name) => !plugins.some((p) => p.pkg === name))).toEqual([]);
    // Being listed for the web view is not enough: Gradle must also include the plugin's Android
    // module.
    const settings = await readText(join(project, 'android/capacitor.settings.gradle'));
    for (const name of imported) expect(settings).toContain(`node_modules/${name}/android`);
  });

  describe('app links', () => {
    const shopHost = 'plimo.de';

    // The first two links come from the app's own link builder, so a change of its format that the
    // manifest does not follow fails here.
    it.each([
      ['a shared product', webshopStartLink(shopHost, 'B-101', 'product', 'bitburger-pils')],
      ['a shared product by SKU', webshopStartLink(`www.${shopHost}`, undefined, 'productSku', '4711')],
      ['a category', `https://${shopHost}/category/42`],
      ['a product page', `https://${shopHost}/product/4711`],
      ['a zip code', `https://${shopHost}/zip/80331`],
      ['the newsletter', `https://${shopHost}/newsletter`],
      ['the coupon newsletter', `https://${shopHost}/newsletter/coupon`],
      ['the launch link', `https://${shopHost}/launch?voucher=SOMMER`],
    ])('open the app for %s', async (_, link) => {
      const filters = appLinkFilters(await readText(join(main(), 'AndroidManifest.xml')));
      // One filter has to accept the link by itself; a host from one and a path from another do
      // not add up.
      expect(filters.some((f) => filterOpens(f, link, shopHost))).toBe(true);
    });

    // Each link breaks one condition: the first two the path, the third the host, the last the
    // scheme.
    it.each([
      ['the how-it-works page', `https://${shopHost}/funktionsweise/`],
      ['the imprint', `https://${shopHost}/impressum`],
      ['another host', 'https://example.org/category/42'],
      ['plain HTTP', `http://${shopHost}/category/42`],
    ])('leave %s to the browser', async (_, link) => {
      const filters = appLinkFilters(await readText(join(main(), 'AndroidManifest.xml')));
      expect(filters.some((f) => filterOpens(f, link, shopHost))).toBe(false);
    });

    it('ask Android to verify the links and arrive in the one running activity', async () => {
      const manifest = await readText(join(main(), 'AndroidManifest.xml'));
      const [filter] = appLinkFilters(manifest);
      expect(filter).toContain('android.intent.action.VIEW');
      expect(filter).toContain('android.intent.category.BROWSABLE');
      // With singleTask, Android hands the link to the existing activity instead of starting a
      // second one on top.
      expect(manifest).toContain('android:launchMode="singleTask"');
      expect(await readText(join(project, 'android/app/build.gradle'))).toMatch(/manifestPlaceholders = \[shopHost: .*'plimo\.de'\]/);
    });
  });

  describe('network security', () => {
    it('trusts ISRG Root X1 besides the system roots and allows no cleartext in a release', async () => {
      const manifest = await readText(join(main(), 'AndroidManifest.xml'));
      expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"');
      expect(manifest).toContain('android:usesCleartextTraffic="false"');
      const config = await readText(join(main(), 'res/xml/network_security_config.xml'));
      expect(config).toMatch(/<base-config cleartextTrafficPermitted="false">/);
      expect(config).toContain('<certificates src="system" />');
      expect(config).toContain('<certificates src="@raw/isrg_root_x1" />');
      expect(config).not.toContain('cleartextTrafficPermitted="true"');
      // The certificate exists twice, as a raw resource and as a constant in the app, and both
      // must be the same. Trimming ignores a differing final line break.
      expect((await readText(join(main(), 'res/raw/isrg_root_x1.pem'))).trim()).toBe(isrgRootX1Pem.trim());
    });

    it('lets a debug build reach the stand-in over HTTP on the device and the emulator host only', async () => {
      const config = await readText(join(project, 'android/app/src/debug/res/xml/network_security_config.xml'));
      const open = /<domain-config cleartextTrafficPermitted="true">([\s\S]*?)<\/domain-config>/.exec(config)?.[1] ?? '';
      expect([...open.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((m) => m[1]).sort()).toEqual(['10.0.2.2', '127.0.0.1', 'localhost']);
      expect(config).toMatch(/<base-config cleartextTrafficPermitted="false">/);
      expect(config).toContain('<certificates src="@raw/isrg_root_x1" />');
    });
  });

  it('has the notification icon the scheduler names, and may schedule exact alarms and post notifications', async () => {
    // The icon's name comes from the app's settings and must match both the drawable's file name
    // and the plugin's smallIcon.
    const icon = await readText(join(main(), `res/drawable/${androidNotificationIcon}.xml`));
    expect(icon).toContain('<vector');
    const config = JSON.parse(await readText(join(main(), 'assets/capacitor.config.json'))) as { plugins?: Record<string, unknown> };
    expect(config.plugins?.LocalNotifications).toMatchObject({ smallIcon: androidNotificationIcon });
    const manifest = await readText(join(main(), 'AndroidManifest.xml'));
    for (const permission of ['INTERNET', 'SCHEDULE_EXACT_ALARM', 'POST_NOTIFICATIONS', 'VIBRATE']) {
      expect(manifest).toContain(`android.permission.${permission}`);
    }
  });

  // Android fixes a channel's sound and vibration when it is first created and ignores later
  // changes from code. The activity therefore has to create it, under the id the app uses; with
  // another id there would be a second channel with its own settings.
  it('makes the one notification channel silent, as the app names it, before the plugin would give it a sound', async () => {
    const strings = await readText(join(main(), 'res/values/strings.xml'));
    // Gives the text of a string resource, or undefined when the name does not exist, which then
    // fails the comparison.
    const string = (name: string) => new RegExp(`<string name="${name}"[^>]*>([^<]*)</string>`).exec(strings)?.[1];
    const { channel } = plimoNotificationDetails;
    expect([string('notification_channel_id'), string('notification_channel_name'), string('notification_channel_description')]).toEqual([
      channel.id,
      channel.name,
      channel.description,
    ]);
    const activity = await readText(join(main(), 'java/de/plimo/customer/MainActivity.java'));
    expect(activity).toContain('NotificationManager.IMPORTANCE_HIGH');
    expect(activity).toContain('channel.setSound(null, null)');
    expect(activity).toContain('channel.enableVibration(false)');
    expect(activity).toContain('channel.setShowBadge(true)');
  });
});
