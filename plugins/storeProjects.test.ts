/**
 * What the stores see of the native projects (plugins/testPrebuild.ts): the splash against the
 * launch screen, the privacy manifest against the release notes' list, the language, and the versions
 * against the about texts.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import plist from '@expo/plist';
import { AndroidConfig, XML } from 'expo/config-plugins';
import { colors } from '../src/core/ui/colors';
import { aboutVersion } from '../src/settings/aboutVersion';
import { buildNumberOf } from './nativeVersions';
import {
  drawingBox,
  drawingDifference,
  drawingRadius,
  hexOfComponents,
  readPicture,
} from './testPictures';
import {
  attr,
  nodes,
  prebuild,
  readIos,
  removePrebuilds,
  ROOT,
  type XmlNode,
} from './testPrebuild';

/** The launch screen's picture (src/shell/launch/splashPicture.ts), at its finest resolution. */
const LAUNCH_PICTURE = readPicture(path.join(ROOT, 'assets/images/splashScreenImg@3x.png'));
/** The launch screen's box for its picture, in points. */
const LAUNCH_BOX = 300;
/** The width of the launch screen's drawing, in points. */
const LAUNCH_DRAWING_WIDTH = drawingBox(LAUNCH_PICTURE).width / 3;
/** Largest colour difference between the grids of one drawing at two sizes (0 to 255). */
const SAME_DRAWING = 16;

// Registered outside both describe blocks, so it runs once, after the last test of the file, when
// neither platform still reads its generated project.
afterAll(removePrebuilds);

describe('the Android project for the stores', () => {
  let dir: string;
  let manifest: AndroidConfig.Manifest.AndroidManifest;

  // The project is generated once for the whole block, and the tests share it through dir and
  // manifest; they only read, so their order does not matter. The limit of 120 000 ms replaces
  // Jest's default of five seconds for this hook.
  beforeAll(async () => {
    dir = prebuild('android');
    manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(dir, 'android/app/src/main/AndroidManifest.xml'),
    );
  }, 120_000);

  // A function rather than a fixed path, because dir has no value until beforeAll has run, which
  // is after this describe body is evaluated.
  const res = (file: string) => path.join(dir, 'android/app/src/main/res', file);
  const resources = async (file: string) =>
    nodes(
      (await AndroidConfig.Resources.readResourcesXMLAsync({ path: res(file) })).resources
        .color as unknown,
    );
  // Flattens the splash theme into an object from item name to text. The XML reader keeps an
  // element's attributes apart from its text, which stands under the key _, so an item named
  // windowSplashScreenBackground ends up as that key with its colour reference as the value.
  const splashStyle = async () => {
    const styles = await AndroidConfig.Resources.readResourcesXMLAsync({
      path: res('values/styles.xml'),
    });
    const style = nodes(styles.resources.style).find(
      (item) => attr(item, 'name') === 'Theme.App.SplashScreen',
    );
    return Object.fromEntries(
      nodes(style?.item).map((item) => [attr(item, 'name'), (item as { _?: string })._]),
    );
  };

  // Follows the chain that Android follows: the main activity names the theme, the theme names a
  // colour and a drawable, and the colour file gives the value. A break at any link would show
  // another starting screen, so each one is checked by name.
  it("starts on the launch screen's background, light in dark mode too", async () => {
    const application = nodes(manifest.manifest.application)[0]!;
    const activity = nodes(application.activity).find(
      (item) => attr(item, 'android:name') === '.MainActivity',
    );
    expect(attr(activity!, 'android:theme')).toBe('@style/Theme.App.SplashScreen');
    expect(await splashStyle()).toMatchObject({
      windowSplashScreenBackground: '@color/splashscreen_background',
      windowSplashScreenAnimatedIcon: '@drawable/splashscreen_logo',
    });
    const splashColor = (list: XmlNode[]) =>
      list.find((item) => attr(item, 'name') === 'splashscreen_background') as
        { _?: string } | undefined;
    // Both sides are upper-cased because hex colours mean the same in either case. A missing entry
    // yields undefined through the optional chain and fails the comparison.
    expect(splashColor(await resources('values/colors.xml'))?._?.toUpperCase()).toBe(
      colors.splashBackground.toUpperCase(),
    );
    // The night file may be absent, which counts as an empty list. In dark mode Android prefers a
    // resource from a night folder over the plain one, so an entry of the same name there would
    // replace the light background.
    const night = existsSync(res('values-night/colors.xml'))
      ? await resources('values-night/colors.xml')
      : [];
    expect(splashColor(night)).toBeUndefined();
    expect(existsSync(res('drawable-night-xxxhdpi/splashscreen_logo.png'))).toBe(false);
  });

  it.each([
    ['mdpi', 1],
    ['hdpi', 1.5],
    ['xhdpi', 2],
    ['xxhdpi', 3],
    ['xxxhdpi', 4],
  ])(
    "shows the launch screen's picture, whole inside the splash icon's 192 dp circle (%s)",
    (density, scale) => {
      // The scale is the number of pixels per dp at this density, so the 288 dp icon is 432 pixels
      // wide at hdpi and 1152 at xxxhdpi.
      const logo = readPicture(res(`drawable-${density}/splashscreen_logo.png`));
      // The splash icon is 288 dp square; the system shows it through a circle of 192 dp.
      expect(logo.width).toBe(288 * scale);
      // The radius is measured in pixels and divided by the scale to get dp; 96 is half of the 192
      // dp circle. At xhdpi, for instance, a drawing may reach 192 pixels from the centre.
      expect(drawingRadius(logo) / scale).toBeLessThanOrEqual(96);
      if (scale >= 3) expect(drawingDifference(LAUNCH_PICTURE, logo)).toBeLessThan(SAME_DRAWING);
      // As large as the circle allows: at least 70 % of the launch screen's size.
      expect(drawingBox(logo).width / scale).toBeGreaterThan(0.7 * LAUNCH_DRAWING_WIDTH);
    },
  );

  it('carries the version of its about text, with a version code that grows with it', () => {
    const gradle = readFileSync(path.join(dir, 'android/app/build.gradle'), 'utf8');
    // If the gradle file lacks the line, the name becomes an empty string, which cannot match the
    // about text, and the code below becomes NaN.
    const versionName = /versionName "([^"]+)"/.exec(gradle)?.[1] ?? '';
    const versionCode = Number(/versionCode (\d+)/.exec(gradle)?.[1]);
    expect(`Versión ${versionName}`).toBe(aboutVersion(false));
    // Version 2.3.14, for example, must carry 2 000 000 + 30 000 + 14 = 2 030 014.
    expect(versionCode).toBe(buildNumberOf(versionName));
  });

  it('declares Spanish as its one language', async () => {
    const application = nodes(manifest.manifest.application)[0]!;
    const localeConfig = attr(application, 'android:localeConfig') ?? '';
    // The manifest only points to the list of languages; the file read next,
    // res/xml/locales_config.xml, is the one this reference resolves to, so the two must keep the
    // same name.
    expect(localeConfig).toBe('@xml/locales_config');
    const config = (await XML.readXMLAsync({ path: res('xml/locales_config.xml') })) as {
      'locale-config': XmlNode;
    };
    const locales = nodes(config['locale-config'].locale);
    expect(locales.map((item) => attr(item, 'android:name'))).toEqual(['es']);
    // The folder suffix b+es is Android's BCP 47 form of the language qualifier. Finding app_name
    // in it shows that the declared language has texts of its own.
    const strings = await AndroidConfig.Resources.readResourcesXMLAsync({
      path: res('values-b+es/strings.xml'),
    });
    expect(nodes(strings.resources.string).map((item) => attr(item, 'name'))).toContain('app_name');
  });
});

/** The entries of a `.strings` file, whose keys the generator may or may not quote. */
function stringsEntries(text: string): Record<string, string> {
  const entries: Record<string, string> = {};
  // With the m flag the anchors work per line, so CFBundleDisplayName = "Tavensi"; gives the key
  // CFBundleDisplayName and the value Tavensi. An escaped quote does not end the value, and its
  // backslash is kept as written. Text of another form is passed over, and a repeated key keeps
  // its last value.
  for (const [, key, value] of text.matchAll(/^\s*"?(\w+)"?\s*=\s*"((?:[^"\\]|\\.)*)";\s*$/gm)) {
    entries[key!] = value!;
  }
  return entries;
}

/** The release notes' list of the privacy manifest's categories, each with its reasons. */
function documentedPrivacyList(): Record<string, string[]> {
  const notes = readFileSync(path.join(ROOT, 'docs/releases.md'), 'utf8');
  // Matches table rows whose first cell is a category in backquotes, which leaves out the heading
  // and other tables. The second cell, up to the next bar, is then searched for backquoted
  // reasons: a DiskSpace row with E174.1 becomes that category with the list ['E174.1'].
  const rows = [...notes.matchAll(/^\| `(NSPrivacyAccessedAPICategory\w+)` \| ([^|]+) \|/gm)];
  return Object.fromEntries(
    rows.map(([, category, reasons]) => [
      category!,
      [...reasons!.matchAll(/`([\w.]+)`/g)].map((m) => m[1]!),
    ]),
  );
}

/** Every category that the libraries' own privacy manifests declare. */
function libraryPrivacyCategories(): string[] {
  // The command runs in ROOT and prints paths relative to it, one per line, which is why they are
  // joined to ROOT again before reading. The filter drops the empty string after the last line
  // break.
  const files = execFileSync(
    'find',
    [
      'node_modules',
      '-name',
      'PrivacyInfo.xcprivacy',
      '-not',
      '-path',
      '*/node_modules/*/node_modules/*',
    ],
    { cwd: ROOT, encoding: 'utf8' },
  )
    .split('\n')
    .filter(Boolean);
  // An empty list would satisfy the arrayContaining check in the iOS test without comparing
  // anything, so finding no manifest has to fail here.
  expect(files.length).toBeGreaterThan(0);
  // Several libraries can declare the same category; the set keeps one of each.
  return [
    ...new Set(
      files.flatMap((file) =>
        privacyTypes(plist.parse(readFileSync(path.join(ROOT, file), 'utf8'))).map(
          (type) => type.NSPrivacyAccessedAPIType,
        ),
      ),
    ),
  ].sort();
}

type AccessedType = { NSPrivacyAccessedAPIType: string; NSPrivacyAccessedAPITypeReasons: string[] };
/**
 * A manifest without this key counts as declaring no category. The cast checks nothing at run
 * time; it only gives the parsed plist a shape.
 */
const privacyTypes = (manifest: Record<string, unknown>) =>
  (manifest.NSPrivacyAccessedAPITypes ?? []) as AccessedType[];

describe('the iOS project for the App Store', () => {
  let dir: string;
  let info: Record<string, unknown>;
  const file = (name: string) => path.join(dir, 'ios', name);

  beforeAll(() => {
    dir = prebuild('ios');
    info = readIos(dir).info;
  }, 120_000);

  it("starts on the launch screen's background and picture, light in dark mode too", () => {
    expect(info.UILaunchStoryboardName).toBe('SplashScreen');
    const storyboard = readFileSync(file('Tavensi/SplashScreen.storyboard'), 'utf8');
    expect(storyboard).toContain('<color key="backgroundColor" name="SplashScreenBackground"/>');
    expect(storyboard).toMatch(
      /<imageView [^>]*image="SplashScreenLogo"[^>]*contentMode="scaleAspectFit"/,
    );
    // The size is in points and equals the launch screen's box. With the aspect-fit mode and both
    // centre constraints checked around it, the picture stays where it is when the launch screen
    // takes over.
    expect(storyboard).toContain(
      `<image name="SplashScreenLogo" width="${LAUNCH_BOX}" height="${LAUNCH_BOX}"/>`,
    );
    for (const side of ['centerX', 'centerY']) {
      expect(storyboard).toContain(
        `firstItem="EXPO-SplashScreen" firstAttribute="${side}" secondItem="EXPO-ContainerView" secondAttribute="${side}"`,
      );
    }

    const colorSet = JSON.parse(
      readFileSync(
        file('Tavensi/Images.xcassets/SplashScreenBackground.colorset/Contents.json'),
        'utf8',
      ),
    ) as { colors: { appearances?: unknown; color: { components: Record<string, string> } }[] };
    // A dark variant would be a further entry carrying appearances. A single entry without that
    // key is what iOS uses in light and dark mode alike.
    expect(colorSet.colors).toHaveLength(1);
    expect(colorSet.colors[0]!.appearances).toBeUndefined();
    const { red, green, blue } = colorSet.colors[0]!.color.components;
    expect(hexOfComponents(red!, green!, blue!)).toBe(colors.splashBackground.toUpperCase());

    const imageSet = path.join('Tavensi/Images.xcassets/SplashScreenLogo.imageset');
    const contents = JSON.parse(readFileSync(file(`${imageSet}/Contents.json`), 'utf8')) as {
      images: { filename: string; scale: string; appearances?: unknown }[];
    };
    // Images follow the same rule as the colour: one with appearances would be shown instead of
    // the plain picture in the mode it names.
    expect(contents.images.filter((image) => image.appearances)).toEqual([]);
    const finest = contents.images.find((image) => image.scale === '3x')!;
    const logo = readPicture(file(`${imageSet}/${finest.filename}`));
    // At 3x a point is three pixels, so the box of 300 points needs a picture 900 pixels wide.
    expect(logo.width).toBe(LAUNCH_BOX * 3);
    expect(drawingDifference(LAUNCH_PICTURE, logo)).toBeLessThan(SAME_DRAWING);
    // Zero digits of precision allow a difference below half a point, enough for the rounding of a
    // resized drawing's edges.
    expect(drawingBox(logo).width / 3).toBeCloseTo(LAUNCH_DRAWING_WIDTH, 0);
  });

  it('carries a privacy manifest with every category of the release notes, no tracking and no collection', () => {
    const manifest = plist.parse(
      readFileSync(file('Tavensi/PrivacyInfo.xcprivacy'), 'utf8'),
    ) as Record<string, unknown>;
    expect(manifest.NSPrivacyTracking).toBe(false);
    expect(manifest.NSPrivacyTrackingDomains ?? []).toEqual([]);
    expect(manifest.NSPrivacyCollectedDataTypes ?? []).toEqual([]);
    // Turns the manifest's list into the form that documentedPrivacyList returns, so that the
    // order of the categories does not matter in the comparison. The reasons stay arrays, whose
    // order does.
    const declared = Object.fromEntries(
      privacyTypes(manifest).map((type) => [
        type.NSPrivacyAccessedAPIType,
        type.NSPrivacyAccessedAPITypeReasons,
      ]),
    );
    const listed = documentedPrivacyList();
    expect(Object.keys(listed).length).toBeGreaterThan(0);
    expect(declared).toEqual(listed);
    // A library that starts using another category needs a line in docs/releases.md and the manifest.
    expect(Object.keys(declared).sort()).toEqual(
      expect.arrayContaining(libraryPrivacyCategories()),
    );
    // Lying in the folder is not enough for the file to reach the app: the Xcode project must also
    // list it among the resources to copy.
    const project = readFileSync(file('Tavensi.xcodeproj/project.pbxproj'), 'utf8');
    expect(project).toContain('PrivacyInfo.xcprivacy in Resources');
  });

  it('is Spanish for the system, with a Spanish text wherever the system asks for one', () => {
    expect(info.CFBundleDevelopmentRegion).toBe('es');
    expect(info.CFBundleLocalizations).toEqual(['es']);
    const project = readFileSync(file('Tavensi.xcodeproj/project.pbxproj'), 'utf8');
    expect(project).toMatch(/developmentRegion = es;/);
    // White space is removed so that the layout of the project file does not matter. Base is
    // Xcode's base localization rather than a language, so any further language would change this
    // text.
    expect(/knownRegions = \(([^)]*)\)/.exec(project)?.[1]?.replace(/\s/g, '')).toBe('es,Base,');
    const strings = readFileSync(file('Tavensi/Supporting/es.lproj/InfoPlist.strings'), 'utf8');
    const entries = stringsEntries(strings);
    expect(entries.CFBundleDisplayName).toBe('Tavensi');
    expect(project).toContain('InfoPlist.strings in Resources');
    // The keys are taken from the generated Info.plist, so a permission added later is covered
    // without a change here. A key with no Spanish entry, or with a blank one, fails the pattern,
    // which asks for one visible character.
    const usageTexts = Object.keys(info).filter((key) => key.endsWith('UsageDescription'));
    for (const key of usageTexts) expect(entries[key]).toEqual(expect.stringMatching(/\S/));
  });

  it('carries no Face ID usage text: the protected store never asks for Face ID', () => {
    expect(info).not.toHaveProperty('NSFaceIDUsageDescription');
  });

  it('carries the version of its about text, with its build number', () => {
    const version = String(info.CFBundleShortVersionString);
    expect(`Versión ${version}`).toBe(aboutVersion(true));
    // The plist holds the build number as text, hence the conversion: version 1.12.3 must give
    // "1120003".
    expect(info.CFBundleVersion).toBe(String(buildNumberOf(version)));
  });
});
