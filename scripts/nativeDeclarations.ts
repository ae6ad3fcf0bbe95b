/**
 * Writes what the phone must be told into the native projects, from src/config (the apps the code
 * checks or opens, its own schemes, the WeChat universal link), package.json (the version) and
 * the platform floor. Runs before every `npx cap sync` (package.json's capacitor:sync:before hook);
 * `--check` only reports stale files, and the declarations test does the same.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import plist, { type PlistObject, type PlistValue } from 'plist';
import { nativeApps, ownSchemes, universalLinkDomain } from '../src/config/nativeApps.ts';
import { IOS_DEPLOYMENT_TARGET } from './platformFloor.ts';

/**
 * The keys link the steps: readFiles(), declare() and main() use the same ones, so a new file
 * needs an entry here and one in declare(). Paths are relative to the working directory, which
 * must be the project root.
 */
export const FILES = {
  manifest: 'android/app/src/main/AndroidManifest.xml',
  gradle: 'android/app/build.gradle',
  infoPlist: 'ios/App/App/Info.plist',
  entitlements: 'ios/App/App/App.entitlements',
  pbxproj: 'ios/App/App.xcodeproj/project.pbxproj',
  podfile: 'ios/App/Podfile',
} as const;

type Files = Record<keyof typeof FILES, string>;
type Env = Readonly<Record<string, unknown>>;

/**
 * Part of the opening marker that replaceBlock() searches for. Rewording it makes the blocks in
 * the manifest unfindable unless their markers are changed along with it.
 */
const GENERATED =
  'Written by scripts/nativeDeclarations.ts from src/config: change the settings, not this block.';

/** "3.3.1" → 30301: Android's versionCode and iOS's build number grow with the version. */
export function versionCode(version: string): number {
  // Anchored at both ends, so '3.3' and '3.3.1-beta' are refused.
  const m = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!m) throw new Error(`package.json version "${version}" is not major.minor.patch`);
  const [major, minor, patch] = [m[1], m[2], m[3]].map(Number) as [number, number, number];
  // Each part has two digits of room. 3.3.100 would give 30400, the same number as 3.4.0.
  if (minor > 99 || patch > 99) throw new Error(`version ${version}: minor and patch must stay below 100`);
  return major * 10000 + minor * 100 + patch;
}

/**
 * Replaces everything between the two markers, markers included, so hand edits inside a block are
 * lost. A missing marker throws instead of guessing where the block belongs.
 */
function replaceBlock(text: string, file: string, name: string, indent: string, body: string[]): string {
  const begin = `<!-- ${name}: ${GENERATED} -->`;
  const end = `<!-- end of ${name} -->`;
  const block = [begin, ...body, end].map((l) => (l === '' ? l : indent + l)).join('\n');
  // Takes in the indent before the opening marker, because the new block brings its own; otherwise
  // each run would push the line further right. The lazy middle stops at the first closing marker.
  const re = new RegExp(`[ \\t]*${escape(begin)}[\\s\\S]*?${escape(end)}`);
  // A '$' in a replacement string has special meaning; the values in the block pass xmlAttr(),
  // which lets none through.
  if (re.test(text)) return text.replace(re, block);
  throw new Error(`${file}: the marked block "${name}" is missing`);
}

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Refuses a value rather than escaping it: quotes, angle brackets and spaces all throw, so a
 * setting can't break out of its attribute.
 */
function xmlAttr(s: string): string {
  if (!/^[A-Za-z0-9._-]+$/.test(s)) throw new Error(`not a plain scheme or package name: ${s}`);
  return s;
}

function androidManifest(text: string, env: Env): string {
  const apps = nativeApps(env);
  // Since Android 11 an app can't see other apps unless they are declared here, so both the
  // package names and the link schemes are listed.
  const queries = [
    '<queries>',
    ...apps.flatMap((a) => a.packages.map((p) => `    <package android:name="${xmlAttr(p)}" />`)),
    ...apps.flatMap((a) =>
      a.schemes.map(
        (s) =>
          `    <intent><action android:name="android.intent.action.VIEW" /><data android:scheme="${xmlAttr(s)}" /></intent>`,
      ),
    ),
    '</queries>',
  ];
  // Only this scheme gets an intent filter on Android, while infoPlist() registers every own
  // scheme on iOS.
  const own = ownSchemes(env).filter((s) => s.name === 'alibc');
  const filters = own.flatMap((s) => [
    '<intent-filter>',
    '    <action android:name="android.intent.action.VIEW" />',
    '    <category android:name="android.intent.category.DEFAULT" />',
    '    <category android:name="android.intent.category.BROWSABLE" />',
    `    <data android:scheme="${xmlAttr(s.scheme)}" />`,
    '</intent-filter>',
  ]);
  // The second call works on the result of the first. The indents match the depth of each block in
  // the manifest and count in the comparison for staleness.
  let out = replaceBlock(text, FILES.manifest, 'app queries', '    ', queries);
  out = replaceBlock(out, FILES.manifest, 'app links', '            ', filters);
  return out;
}

/**
 * Changes the first match of each pattern only. Where a pattern finds nothing, the text stays as
 * it is, without an error.
 */
function gradle(text: string, version: string): string {
  return text
    .replace(/versionCode \d+/, `versionCode ${versionCode(version)}`)
    .replace(/versionName "[^"]*"/, `versionName "${version}"`);
}

function infoPlist(text: string, env: Env): string {
  // Starts from the existing keys, so entries not assigned below survive.
  const doc = { ...(plist.parse(text) as PlistObject) } as Record<string, PlistValue>;
  // Apps may share a scheme; the set keeps its first place and drops repeats.
  const schemes = [...new Set(nativeApps(env).flatMap((a) => a.schemes))];
  doc['LSApplicationQueriesSchemes'] = schemes;
  doc['CFBundleURLTypes'] = ownSchemes(env).map((s): PlistValue => ({
    CFBundleTypeRole: 'Editor',
    CFBundleURLName: s.name,
    CFBundleURLSchemes: [s.scheme],
  }));
  doc['CFBundleDisplayName'] = '禾果优选';
  // The system's own words (copy, paste, done) in the app's language.
  doc['CFBundleDevelopmentRegion'] = 'zh-Hans';
  // Every device iOS 16 runs on is 64-bit; armv7 was the template's.
  doc['UIRequiredDeviceCapabilities'] = ['arm64'];
  // The push service wakes the app for a notification.
  doc['UIBackgroundModes'] = ['remote-notification'];
  return buildPlist(doc);
}

/** Xcode's own layout: the top dictionary at the margin, tabs below it. */
function buildPlist(doc: PlistObject): string {
  // Takes one tab off each line, so a key two tabs deep ends up one deep and lines at the margin
  // stay put.
  const lines = plist.build(doc, { indent: '\t', pretty: true }).split('\n');
  return lines.map((l) => l.replace(/^\t/, '')).join('\n') + '\n';
}

/**
 * Built from nothing but the settings, so an entitlement added to the file by hand disappears at
 * the next run. New ones belong in this object.
 */
function entitlements(env: Env): string {
  const doc: PlistObject = {
    'aps-environment': 'development',
    'com.apple.developer.associated-domains': [`applinks:${universalLinkDomain(env)}`],
  };
  return buildPlist(doc);
}

/**
 * The number patterns are global because the settings repeat in each build configuration. The
 * entitlements line goes in after INFOPLIST_FILE with the same tabs, and the lookahead skips
 * places that already have it, so a second run adds nothing.
 */
function pbxproj(text: string, version: string): string {
  let out = text
    .replace(
      /IPHONEOS_DEPLOYMENT_TARGET = [\d.]+;/g,
      `IPHONEOS_DEPLOYMENT_TARGET = ${IOS_DEPLOYMENT_TARGET};`,
    )
    .replace(/MARKETING_VERSION = [^;]+;/g, `MARKETING_VERSION = ${version};`)
    .replace(/CURRENT_PROJECT_VERSION = [^;]+;/g, `CURRENT_PROJECT_VERSION = ${versionCode(version)};`);
  // The app target's two configurations are the ones that name the Info.plist.
  out = out.replace(
    /(\t+)INFOPLIST_FILE = App\/Info\.plist;\n(?!\t+CODE_SIGN_ENTITLEMENTS)/g,
    (m, tabs: string) => m.replace(/\n$/, `\n${tabs}CODE_SIGN_ENTITLEMENTS = App/App.entitlements;\n`),
  );
  return out;
}

function podfile(text: string): string {
  return text.replace(/platform :ios, '[\d.]+'/, `platform :ios, '${IOS_DEPLOYMENT_TARGET}'`);
}

/** The declared form of every file, from its current text. */
export function declare(current: Files, env: Env, version: string): Files {
  // Only computes, which lets the tests call it freely. Given its own output and the same
  // settings, it must return the same texts, or every run would report stale files.
  return {
    manifest: androidManifest(current.manifest, env),
    gradle: gradle(current.gradle, version),
    infoPlist: infoPlist(current.infoPlist, env),
    entitlements: entitlements(env),
    pbxproj: pbxproj(current.pbxproj, version),
    podfile: podfile(current.podfile),
  };
}

export function readFiles(): Files {
  const read = (p: string) => {
    try {
      return readFileSync(p, 'utf8');
    } catch {
      // An unreadable file counts as empty. The entitlements are then created in full, while an
      // absent manifest fails in replaceBlock() over its missing marker.
      return '';
    }
  };
  return Object.fromEntries(Object.entries(FILES).map(([k, p]) => [k, read(p)])) as Files;
}

export function packageVersion(): string {
  return (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version;
}

function main(): void {
  const check = process.argv.includes('--check');
  const current = readFiles();
  // All texts are ready before the first write, so a bad setting or version throws while the
  // projects are still untouched.
  const next = declare(current, process.env, packageVersion());
  // Files that already match are not rewritten.
  const stale = (Object.keys(FILES) as (keyof typeof FILES)[]).filter((k) => current[k] !== next[k]);
  for (const k of stale) {
    if (check) console.error(`stale: ${FILES[k]}`);
    else {
      writeFileSync(FILES[k], next[k]);
      console.log(`declared: ${FILES[k]}`);
    }
  }
  // Comes after the loop so that every stale file is named before the exit code reports failure.
  if (check && stale.length > 0) {
    console.error('Run `npx tsx scripts/nativeDeclarations.ts` (or `npx cap sync`) and commit the result.');
    process.exit(1);
  }
}

// Runs only when started as a script; the tests import this module and must not trigger any
// writing.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main();
