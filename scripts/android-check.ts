import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** What the check reads of the repository and of the project `cap sync android` generated. */
export interface AndroidProject {
  readonly manifest: string;
  readonly debugManifest: string;
  readonly releaseNetworkConfig: string;
  readonly debugNetworkConfig: string;
  readonly strings: string;
  readonly appGradle: string;
  /** Packages in the plugin list `cap sync` wrote for the native app. */
  readonly syncedPlugins: readonly string[];
  /** Every source file under src/, tests left out. */
  readonly sources: readonly { readonly path: string; readonly text: string }[];
  readonly appId: string;
  readonly appName: string;
}

interface AppUse {
  readonly plugins: ReadonlySet<string>;
  readonly sourceUses: (pattern: RegExp) => boolean;
}

/** One use of the phone that needs permissions, and how to tell that the app has it. */
interface PermissionRule {
  readonly use: string;
  readonly permissions: readonly string[];
  readonly usedBy: (app: AppUse) => boolean;
  /** The native plugins this rule covers. */
  readonly plugins?: readonly string[];
  /** The permissions are needed only up to this Android API level and must say so. */
  readonly maxSdkVersion?: number;
  /** Attributes the manifest's application element must carry for this use. */
  readonly applicationAttributes?: Readonly<Record<string, string>>;
}

const plugin = (name: string) => (app: AppUse) => app.plugins.has(name);

export const PERMISSION_RULES: readonly PermissionRule[] = [
  { use: 'the company server', permissions: ['INTERNET'], usedBy: () => true },
  {
    // Capacitor's web view asks for both when a page calls getUserMedia for audio.
    use: 'voice recording through getUserMedia',
    permissions: ['RECORD_AUDIO', 'MODIFY_AUDIO_SETTINGS'],
    usedBy: (app) => app.sourceUses(/getUserMedia/),
  },
  {
    use: '@capacitor/geolocation',
    permissions: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'],
    usedBy: plugin('@capacitor/geolocation'),
    plugins: ['@capacitor/geolocation'],
  },
  {
    use: 'the camera (@capacitor/camera or a capturing file input)',
    permissions: ['CAMERA'],
    usedBy: (app) => app.plugins.has('@capacitor/camera') || app.sourceUses(/\bcapture=|\bcapture:\s*['"]|setAttribute\(\s*['"]capture['"]/),
    plugins: ['@capacitor/camera'],
  },
  {
    // Downloads go to the shared Documents folder. Android 10 and older ask for storage access
    // for it (10 only under legacy storage); later versions need no permission for the app's
    // own files there, so the permissions stop at API 29.
    use: 'saving downloads in the shared Documents folder',
    permissions: ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'],
    usedBy: (app) => app.sourceUses(/\bDirectory\.(Documents|ExternalStorage)\b/),
    plugins: ['@capacitor/filesystem'],
    maxSdkVersion: 29,
    applicationAttributes: { 'android:requestLegacyExternalStorage': 'true' },
  },
  {
    // Opens saved files with the default app through its own file provider, which the
    // library's manifest declares; it needs no permission of the app's.
    use: '@capacitor/file-viewer',
    permissions: [],
    usedBy: plugin('@capacitor/file-viewer'),
    plugins: ['@capacitor/file-viewer'],
  },
  {
    use: '@aparajita/capacitor-biometric-auth',
    permissions: ['USE_BIOMETRIC'],
    usedBy: plugin('@aparajita/capacitor-biometric-auth'),
    plugins: ['@aparajita/capacitor-biometric-auth'],
  },
];

/** Native plugins that need no permission of the app's own. A new plugin goes here or into the rules above. */
export const PLUGINS_WITHOUT_PERMISSIONS: readonly string[] = [
  '@aparajita/capacitor-secure-storage',
  '@capacitor-community/text-to-speech',
  '@capacitor/app',
  '@capacitor/preferences',
  '@capacitor/share',
  '@capacitor/status-bar',
];

const LOCAL_DEBUG_HOSTS = ['localhost', '127.0.0.1', '10.0.2.2'];

const PLUGIN_IMPORT = /(?:from\s+|import\s*\(\s*)['"]((?:@capacitor|@capacitor-community|@aparajita)\/[a-z0-9-]+)['"]/g;
const NOT_PLUGINS = new Set(['@capacitor/core', '@capacitor/cli', '@capacitor/android']);

export function pluginsImported(sources: AndroidProject['sources']): Set<string> {
  const found = new Set<string>();
  for (const { text } of sources) {
    for (const match of text.matchAll(PLUGIN_IMPORT)) if (!NOT_PLUGINS.has(match[1])) found.add(match[1]);
  }
  return found;
}

const permissionsOf = (manifest: string): string[] =>
  Array.from(manifest.matchAll(/<uses-permission[^>]*android:name="android\.permission\.([A-Z_]+)"/g), (m) => m[1]);

/** The maxSdkVersion a permission's element declares, if any. */
const maxSdkOf = (manifest: string, permission: string): number | undefined => {
  const element = new RegExp(`<uses-permission[^>]*android:name="android\\.permission\\.${permission}"[^>]*>`).exec(manifest)?.[0];
  const value = element && attribute(element, 'android:maxSdkVersion');
  return value === undefined ? undefined : Number(value);
};

const applicationElement = (manifest: string) => /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';

/** The authority the file viewer's own provider takes; a second provider with it breaks the merge. */
const FILE_VIEWER_AUTHORITY = '${applicationId}.opener.provider';

const attribute = (xml: string, name: string): string | undefined =>
  new RegExp(`${name}="([^"]*)"`).exec(xml)?.[1];

const withoutComments = (xml: string) => xml.replace(/<!--[\s\S]*?-->/g, '');

/** Everything about the Android project that does not match what the app uses; empty when all is well. */
export function checkAndroidProject(project: AndroidProject): string[] {
  const problems: string[] = [];
  const manifest = withoutComments(project.manifest);
  const imported = pluginsImported(project.sources);
  const synced = new Set(project.syncedPlugins);

  for (const name of imported) if (!synced.has(name)) problems.push(`${name} is used by the app but missing from the synced plugin list`);
  for (const name of synced) if (!imported.has(name)) problems.push(`${name} is a native plugin of the app but no code uses it`);

  const known = new Set([...PLUGINS_WITHOUT_PERMISSIONS, ...PERMISSION_RULES.flatMap((rule) => rule.plugins ?? [])]);
  for (const name of synced) {
    if (!known.has(name)) problems.push(`${name} is a new native plugin: add the permissions it needs to the manifest and to the permission rules`);
  }

  const app: AppUse = { plugins: synced, sourceUses: (pattern) => project.sources.some(({ text }) => pattern.test(text)) };
  const needed = new Map<string, string>();
  for (const rule of PERMISSION_RULES) if (rule.usedBy(app)) for (const p of rule.permissions) needed.set(p, rule.use);
  const declared = new Set(permissionsOf(manifest));
  for (const [permission, use] of needed) if (!declared.has(permission)) problems.push(`the manifest lacks ${permission}, which ${use} needs`);
  for (const permission of declared) if (!needed.has(permission)) problems.push(`the manifest declares ${permission}, which nothing in the app uses`);
  for (const rule of PERMISSION_RULES) {
    if (!rule.usedBy(app)) continue;
    if (rule.maxSdkVersion !== undefined) {
      for (const permission of rule.permissions) {
        if (declared.has(permission) && maxSdkOf(manifest, permission) !== rule.maxSdkVersion) {
          problems.push(`${permission} must be limited to android:maxSdkVersion="${rule.maxSdkVersion}" (${rule.use})`);
        }
      }
    }
    for (const [name, value] of Object.entries(rule.applicationAttributes ?? {})) {
      if (attribute(applicationElement(manifest), name) !== value) problems.push(`the application must set ${name}="${value}" for ${rule.use}`);
    }
  }
  if (synced.has('@capacitor/file-viewer') && manifest.includes(`android:authorities="${FILE_VIEWER_AUTHORITY}"`)) {
    problems.push(`the manifest declares a provider with ${FILE_VIEWER_AUTHORITY}, which the file viewer's own provider takes`);
  }

  if (attribute(manifest, 'android:usesCleartextTraffic') !== 'false') problems.push('release builds must set android:usesCleartextTraffic="false"');
  if (attribute(manifest, 'android:networkSecurityConfig') !== '@xml/network_security_config') problems.push('the manifest names no network security config');
  const release = withoutComments(project.releaseNetworkConfig);
  if (/cleartextTrafficPermitted="true"/.test(release)) problems.push('the release network security config allows clear-text traffic');
  if (!/<base-config[^>]*cleartextTrafficPermitted="false"/.test(release)) problems.push('the release network security config must forbid clear-text traffic');
  const debug = withoutComments(project.debugNetworkConfig);
  if (!/<base-config[^>]*cleartextTrafficPermitted="false"/.test(debug)) problems.push('the debug network security config allows clear text to every host');
  for (const [, host] of debug.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)) {
    if (!LOCAL_DEBUG_HOSTS.includes(host.trim())) problems.push(`the debug network security config allows clear text to ${host.trim()}, which is not a local host`);
  }
  if (attribute(withoutComments(project.debugManifest), 'android:usesCleartextTraffic') !== 'true') problems.push('the debug manifest does not let its network config allow local plain HTTP');

  if (!project.appGradle.includes(`applicationId "${project.appId}"`)) problems.push(`the Android application id is not ${project.appId}`);
  if (!project.strings.includes(`<string name="app_name">${project.appName}</string>`)) problems.push(`the Android app name is not ${project.appName}`);
  return problems;
}

function sourceFiles(dir: string): { path: string; text: string }[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    if (!/\.tsx?$/.test(name) || /\.test\.tsx?$/.test(name)) return [];
    return [{ path, text: readFileSync(path, 'utf8') }];
  });
}

/** Reads the project as it stands after `npm run android:sync`. */
export function readAndroidProject(root: string, app: { appId: string; appName: string }): AndroidProject {
  const read = (path: string) => readFileSync(join(root, path), 'utf8');
  const synced = JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json')) as { pkg: string }[];
  return {
    manifest: read('android/app/src/main/AndroidManifest.xml'),
    debugManifest: read('android/app/src/debug/AndroidManifest.xml'),
    releaseNetworkConfig: read('android/app/src/main/res/xml/network_security_config.xml'),
    debugNetworkConfig: read('android/app/src/debug/res/xml/network_security_config.xml'),
    strings: read('android/app/src/main/res/values/strings.xml'),
    appGradle: read('android/app/build.gradle'),
    syncedPlugins: synced.map((entry) => entry.pkg),
    sources: sourceFiles(join(root, 'src')),
    ...app,
  };
}
