/*
 * Builds and syncs the real Android project, then checks it twice over: as it stands it must give
 * no problems, and with one thing spoiled it must give the matching message. The second part shows
 * that each of these rules can fail, so an empty list in the first part means something.
 */
import { execFileSync } from 'node:child_process';
import { beforeAll, describe, expect, it } from 'vitest';
import config from '../capacitor.config';
import { checkAndroidProject, readAndroidProject, type AndroidProject } from './android-check';

/**
 * The parent of the scripts folder, used both to run npm and to read the project.
 */
const root = new URL('..', import.meta.url).pathname;
const app = { appId: config.appId ?? '', appName: config.appName ?? '' };

describe('the Android project', () => {
  // Read once and shared by the cases below, so an edit must return a copy and leave this object
  // unchanged.
  let project: AndroidProject;

  // The real thing: the production build synced into android/ by the Capacitor CLI.
  beforeAll(() => {
    // A failing build or sync makes this throw, which fails the suite before any check runs on
    // stale files. The five-minute limit leaves room for a full production build.
    execFileSync('npm', ['run', 'android:sync'], { cwd: root, stdio: 'pipe' });
    project = readAndroidProject(root, app);
  }, 300_000);

  it('matches the plugins, permissions and settings the app uses', () => {
    expect(checkAndroidProject(project)).toEqual([]);
  });

  // Removes the element with the whitespace before it. It matches only a tag with no other
  // attribute; for any other spelling the text comes back unchanged, and the case fails because
  // its problem is not reported.
  const drop = (xml: string, permission: string) => xml.replace(new RegExp(`\\s*<uses-permission android:name="android.permission.${permission}" />`), '');

  // Each edit works on the exact text of the real files, so rewording the manifest or a network
  // config can mean changing the search text here too.
  it.each([
    {
      change: 'a plugin permission removed',
      edit: (p: AndroidProject) => ({ ...p, manifest: drop(p.manifest, 'ACCESS_FINE_LOCATION') }),
      problem: 'the manifest lacks ACCESS_FINE_LOCATION, which @capacitor/geolocation needs',
    },
    {
      change: 'the microphone permission removed',
      edit: (p: AndroidProject) => ({ ...p, manifest: drop(p.manifest, 'RECORD_AUDIO') }),
      problem: 'the manifest lacks RECORD_AUDIO, which voice recording through getUserMedia needs',
    },
    {
      change: 'the camera permission removed',
      edit: (p: AndroidProject) => ({ ...p, manifest: drop(p.manifest, 'CAMERA') }),
      problem: 'the manifest lacks CAMERA, which the camera (@capacitor/camera or a capturing file input) needs',
    },
    {
      change: 'a permission nothing uses',
      edit: (p: AndroidProject) => ({ ...p, manifest: p.manifest.replace('</manifest>', '<uses-permission android:name="android.permission.READ_CONTACTS" /></manifest>') }),
      problem: 'the manifest declares READ_CONTACTS, which nothing in the app uses',
    },
    {
      change: 'a new plugin with no rule',
      // An import is added along with the synced plugin, so that it counts as used and the lack of
      // a permission rule is what gets reported.
      edit: (p: AndroidProject) => ({
        ...p,
        syncedPlugins: [...p.syncedPlugins, '@capacitor/barcode-scanner'],
        sources: [...p.sources, { path: 'x.ts', text: "import { CapacitorBarcodeScanner } from '@capacitor/barcode-scanner';" }],
      }),
      problem: '@capacitor/barcode-scanner is a new native plugin: add the permissions it needs to the manifest and to the permission rules',
    },
    {
      change: 'a plugin synced that no code imports',
      edit: (p: AndroidProject) => ({ ...p, syncedPlugins: [...p.syncedPlugins, '@capacitor/haptics'] }),
      problem: '@capacitor/haptics is a native plugin of the app but no code uses it',
    },
    {
      change: 'the storage permission without its Android 10 limit',
      // Only the attribute goes; the permission itself stays declared, which tests the limit and
      // not its presence.
      edit: (p: AndroidProject) => ({ ...p, manifest: p.manifest.replace('WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="29"', 'WRITE_EXTERNAL_STORAGE"') }),
      problem: 'WRITE_EXTERNAL_STORAGE must be limited to android:maxSdkVersion="29" (saving downloads in the shared Documents folder)',
    },
    {
      change: 'legacy storage off for Android 10',
      edit: (p: AndroidProject) => ({ ...p, manifest: p.manifest.replace('android:requestLegacyExternalStorage="true"', '') }),
      problem: 'the application must set android:requestLegacyExternalStorage="true" for saving downloads in the shared Documents folder',
    },
    {
      change: 'a provider on the file viewer\'s authority',
      // The single quotes matter: ${applicationId} is a placeholder that the Android build fills
      // in, and must reach the search as plain text.
      edit: (p: AndroidProject) => ({ ...p, manifest: p.manifest.replace('${applicationId}.fileprovider', '${applicationId}.opener.provider') }),
      problem: "the manifest declares a provider with ${applicationId}.opener.provider, which the file viewer's own provider takes",
    },
    {
      change: 'clear text allowed in release',
      edit: (p: AndroidProject) => ({ ...p, releaseNetworkConfig: p.releaseNetworkConfig.replace('cleartextTrafficPermitted="false"', 'cleartextTrafficPermitted="true"') }),
      problem: 'the release network security config allows clear-text traffic',
    },
    {
      change: 'a remote host allowed clear text in debug',
      edit: (p: AndroidProject) => ({ ...p, debugNetworkConfig: p.debugNetworkConfig.replace('<domain includeSubdomains="false">10.0.2.2</domain>', '<domain>example.com</domain>') }),
      problem: 'the debug network security config allows clear text to example.com, which is not a local host',
    },
  ])('fails with $change', ({ edit, problem }) => {
    // Looks for the message among the results instead of comparing the whole list, since one edit
    // may raise other problems as well.
    expect(checkAndroidProject(edit(project))).toContain(problem);
  });
});
