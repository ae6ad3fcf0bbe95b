/*
 * Compares the committed native project files with what declare() would write and with the app
 * links found in the source code. The files are read once and shared; declare() returns new texts,
 * so the tests don't disturb each other and nothing is written to disk. Links are collected from
 * src/ by pattern, then looked up in the schemes parsed from the Android manifest and Info.plist.
 * Paths are relative, so the tests must run from the project root.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import plist, { type PlistObject } from 'plist';
import { describe, expect, it } from 'vitest';
import { SETTING_DEFAULTS } from '../src/config/settingDefaults.ts';
import { declare, FILES, packageVersion, readFiles, versionCode } from './nativeDeclarations.ts';
import { IOS_DEPLOYMENT_TARGET } from './platformFloor.ts';

type Files = ReturnType<typeof readFiles>;

/**
 * Collects schemes from the whole manifest, whether they stand in the queries or in an intent
 * filter.
 */
function androidSchemes(manifest: string): Set<string> {
  return new Set([...manifest.matchAll(/android:scheme="([^"]+)"/g)].map((m) => m[1] ?? ''));
}
/**
 * Needs android:name directly after the tag name, which is how androidManifest() writes it.
 */
function androidPackages(manifest: string): Set<string> {
  return new Set([...manifest.matchAll(/<package android:name="([^"]+)"/g)].map((m) => m[1] ?? ''));
}
/**
 * Keeps apart the schemes this app may ask about and those that open it. Without CFBundleURLTypes
 * the second set is empty.
 */
function iosSchemes(infoPlist: string): { queried: Set<string>; own: Set<string> } {
  const doc = plist.parse(infoPlist) as PlistObject;
  const types = (doc['CFBundleURLTypes'] ?? []) as { CFBundleURLSchemes: string[] }[];
  return {
    queried: new Set(doc['LSApplicationQueriesSchemes'] as string[]),
    own: new Set(types.flatMap((t) => t.CFBundleURLSchemes)),
  };
}

/**
 * Leaves out test folders and test files, so a link used only as test data doesn't count as one
 * the app needs declared.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return e.name === 'test' ? [] : sourceFiles(p);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : [];
  });
}

/** Every app link the shipped code names: scheme literals, and the link settings' defaults. */
function schemesInCode(): Set<string> {
  const found = new Set<string>();
  for (const f of sourceFiles('src')) {
    for (const m of readFileSync(f, 'utf8').matchAll(/['"`]([a-z][a-z0-9+.-]*):\/\//gi)) {
      const scheme = m[1] ?? '';
      // Web addresses and the web view's own schemes need no declaration.
      if (!/^(https?|capacitor|file|data|blob)$/i.test(scheme)) found.add(scheme);
    }
  }
  // A default without '://', such as a bare id, doesn't match and is skipped.
  for (const v of Object.values(SETTING_DEFAULTS)) {
    const m = /^([a-z][a-z0-9+.-]*):\/\//i.exec(v);
    if (m?.[1] && !/^https?$/i.test(m[1])) found.add(m[1]);
  }
  return found;
}

describe('native declarations', () => {
  const files = readFiles();
  const version = packageVersion();

  it('are current: the script would change nothing that is committed', () => {
    // An empty environment, so the result must rest on the defaults alone; a value from the
    // developer's shell can't make the files look stale.
    const next = declare(files, {}, version);
    for (const k of Object.keys(FILES) as (keyof Files)[]) expect(next[k], FILES[k]).toBe(files[k]);
  });

  it("declare every app link the code checks or opens, on both phones, and the apps' packages", () => {
    const android = androidSchemes(files.manifest);
    const ios = iosSchemes(files.infoPlist);
    const schemes = schemesInCode();
    // An exact set, so a new app link in the code fails here until it is listed, and the loop
    // below then demands its declaration on both platforms.
    expect(schemes).toEqual(new Set(['alisdk', 'openapp.jdmobile', 'pinduoduo']));
    for (const s of schemes) {
      expect(android.has(s), `Android manifest: ${s}`).toBe(true);
      // Either list will do on iOS, since alisdk is one of the app's own schemes.
      expect(ios.queried.has(s) || ios.own.has(s), `Info.plist: ${s}`).toBe(true);
    }
    // The trade SDK's back address and WeChat's answer open this app.
    expect(ios.own).toEqual(new Set(['alisdk', SETTING_DEFAULTS.VITE_WECHAT_APP_ID]));
    expect(androidPackages(files.manifest)).toEqual(
      new Set([
        'com.taobao.taobao',
        'com.tmall.wireless',
        'com.jingdong.app.mall',
        'com.xunmeng.pinduoduo',
        'com.tencent.mm',
      ]),
    );
    // The scan does not yield these four, as the exact set above shows, so they are checked by
    // name.
    for (const s of ['weixin', 'weixinULAPI', 'taobao', 'tmall']) expect(ios.queried.has(s), s).toBe(true);
  });

  it.each<[string, Record<string, string>, (f: Files) => void]>([
    [
      'a WeChat app id',
      { VITE_WECHAT_APP_ID: 'wx1234567890abcdef' },
      (f) => expect(iosSchemes(f.infoPlist).own.has('wx1234567890abcdef')).toBe(true),
    ],
    [
      'a Pinduoduo link prefix',
      { VITE_PDD_LINK_PREFIX: 'pddopen://com.xunmeng.pinduoduo/' },
      (f) => {
        // The new prefix must replace the old scheme, not stand beside it, hence the check that
        // pinduoduo is gone.
        expect(androidSchemes(f.manifest).has('pddopen')).toBe(true);
        expect(androidSchemes(f.manifest).has('pinduoduo')).toBe(false);
        expect(iosSchemes(f.infoPlist).queried.has('pddopen')).toBe(true);
      },
    ],
    [
      'a universal link',
      { VITE_WECHAT_UNIVERSAL_LINK: 'https://links.heguo.example/app/' },
      (f) => expect(f.entitlements).toContain('<string>applinks:links.heguo.example</string>'),
    ],
  ])('follow a changed setting: %s', (_name, env, check) => {
    const next = declare(files, env, version);
    check(next);
    // Written again from its own output, nothing moves.
    expect(declare(next, env, version)).toEqual(next);
  });

  it('refuse a setting that would write markup into the manifest', () => {
    // The quote would end the android:scheme attribute early.
    expect(() => declare(files, { VITE_PDD_LINK_PREFIX: 'a"b://x' }, version)).toThrow();
  });

  it("carry the app's version and the platform floor", () => {
    // Written out on purpose: a version bump in package.json must be followed here and in the
    // patterns below.
    expect(version).toBe('3.3.1');
    expect(files.gradle).toContain('versionName "3.3.1"');
    expect(files.gradle).toContain(`versionCode ${versionCode(version)}`);
    // Two matches, one for each of the app target's build configurations.
    expect(files.pbxproj.match(/MARKETING_VERSION = 3\.3\.1;/g)).toHaveLength(2);
    // The lookahead matches any target other than 16.0, so one configuration left behind is enough
    // to fail. The number is literal here, while the Podfile line uses the constant; a new floor
    // needs both to agree.
    expect(files.pbxproj).not.toMatch(/IPHONEOS_DEPLOYMENT_TARGET = (?!16\.0;)/);
    expect(files.podfile).toContain(`platform :ios, '${IOS_DEPLOYMENT_TARGET}'`);
    expect(files.pbxproj.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)).toHaveLength(2);
    expect(() => versionCode('3.3')).toThrow();
  });

  it('leave nothing of the project template', () => {
    expect(existsSync('android/app/src/test')).toBe(false);
    expect(existsSync('android/app/src/androidTest')).toBe(false);
    expect(files.infoPlist).not.toContain('armv7');
    expect(readFileSync('android/app/src/main/res/values/strings.xml', 'utf8')).toContain(
      '<string name="app_name">禾果优选</string>',
    );
  });
});
