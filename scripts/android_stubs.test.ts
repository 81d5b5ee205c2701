// The compile-only layer that `npm run check:android` compiles the Kotlin against must not drift from
// React Native: every class and member its React Native part declares is looked up in React Native 0.89's
// own sources (node_modules/react-native/ReactAndroid), by name, parameters, return type, nullability,
// visibility, modality and static-ness, and each class a host could extend declares every abstract member
// of React Native's. Part of `npm test` and of `npm run check:android`. The Android and androidx part has
// no source here: scripts/android_check/stubs/android/README.md says where each was checked from.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import {
  compareDeclarations,
  type Declarations,
  describeMember,
  inheritedAbstractProblems,
  type Loaded,
  parseDeclarations,
} from './android_signatures.mjs';

/**
 * Each check sets two texts side by side, a stub and its original, parses both and expects an
 * empty list of problems. `problemsOf` compares one pair of files under the same relative path,
 * while `loader` finds classes by name across folders so that supertypes can be followed out of
 * their own file. The spoilt stubs run through the same two routes and must give a report, which
 * shows that an empty list means agreement. File lists and templates are read while the tests are
 * being registered, so a missing folder fails the run before any test starts.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const stubs = path.join(root, 'scripts/android_check/stubs');
/**
 * Paths below this folder follow the package names, and stubs/react is laid out in the same way.
 * One relative path therefore names both the stub and its original.
 */
const reactAndroid = path.join(root, 'node_modules/react-native/ReactAndroid/src/main/java');
const gradlePlugin = path.join(
  root,
  'node_modules/@react-native/gradle-plugin/react-native-gradle-plugin/src/main/kotlin/com/facebook/react',
);

/**
 * Whatever does not end in .java is parsed as Kotlin, so callers must pass only .kt and .java
 * names, as `sourcesUnder` does through its filter.
 */
const language = (file: string) => (file.endsWith('.java') ? 'java' : 'kotlin');
const read = (file: string) => readFileSync(file, 'utf8');
/**
 * The recursive listing gives paths relative to `dir`, subfolders included, which is the form that
 * `problemsOf` and `loader` join to a root. Sorting keeps the order of the tests the same on every
 * machine.
 */
const sourcesUnder = (dir: string) =>
  readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => /\.(kt|java)$/.test(name))
    .sort();
/**
 * This has to be filled when the module loads, because `it.each` needs its rows while tests are
 * registered.
 */
const reactStubs = sourcesUnder(path.join(stubs, 'react'));

/**
 * Classes by qualified name from the first of `roots` that holds their file (a nested class from its outer
 * class's file); `texts` stand in for files by their path under a root.
 */
function loader(roots: string[], texts: Record<string, string> = {}): (name: string) => Loaded | null {
  // Keyed by the path under a root. A null entry records that no root holds the file, so a failed
  // search is not repeated. Every loader has a cache of its own, so a replaced text in one cannot
  // reach another.
  const parsed = new Map<string, Declarations | null>();
  const parse = (relative: string): Declarations | null => {
    // Asks `has` and not the value, since null is a valid cached answer.
    if (!parsed.has(relative)) {
      // The order of `roots` decides: when two of them hold the same relative path, the earlier
      // one is read.
      const file = roots.map((dir) => path.join(dir, relative)).find((candidate) => existsSync(candidate));
      // A text given by the caller wins over the file on disk, and works even where no such file
      // exists.
      const text = texts[relative] ?? (file === undefined ? null : read(file));
      parsed.set(relative, text === null ? null : parseDeclarations(text, language(relative)));
    }
    // The entry has been set by now, but it may still be null, which the caller below allows for
    // with `?.`.
    return parsed.get(relative)!;
  };
  return (name) => {
    const parts = name.split('.');
    // Tries the longest path first, then drops one name at a time. For a.b.Outer.Inner it looks
    // for a/b/Outer/Inner.kt and .java, then a/b/Outer.kt and .java, where a nested class is
    // found, then the shorter paths down to a.kt and a.java.
    for (let end = parts.length; end > 0; end -= 1) {
      for (const ending of ['.kt', '.java']) {
        const declarations = parse(`${parts.slice(0, end).join('/')}${ending}`);
        // Compares the full qualified name, so a file that exists but does not declare the class
        // does not end the search.
        const cls = declarations?.classes.find((c) => c.name === name);
        if (declarations && cls) return { declarations, cls };
      }
    }
    // Reached when none of the roots declares the class, as for a supertype that comes from
    // outside the given folders.
    return null;
  };
}

/**
 * `file` gives both the place of the original and the language of both texts. The argument order
 * matters: the stub comes first and React Native's source second, and the messages call them
 * "here" and "the original". A missing original throws from `read`.
 */
function problemsOf(stubText: string, file: string): string[] {
  return compareDeclarations(
    parseDeclarations(stubText, language(file)),
    parseDeclarations(read(path.join(reactAndroid, file)), language(file)),
  );
}

describe('the React Native part of the compile-only layer', () => {
  it('declares classes of React Native, in files named as React Native names them', () => {
    // An empty list would register no per-file tests below and leave nothing missing here, so the
    // suite would pass without comparing anything.
    expect(reactStubs.length).toBeGreaterThan(0);
    // Collects all the files that cannot be read instead of stopping at the first, so that one
    // failure message lists them together.
    const missing = reactStubs.filter((file) => {
      try {
        read(path.join(reactAndroid, file));
        return false;
      } catch {
        return true;
      }
    });
    expect(missing).toEqual([]);
  });

  it.each(reactStubs)('%s: every class and member is React Native’s own', (file) => {
    const stub = parseDeclarations(read(path.join(stubs, 'react', file)), language(file));
    // A stub from which no class is parsed would have nothing to compare, and an empty problem
    // list would then prove nothing.
    expect(stub.classes.length).toBeGreaterThan(0);
    expect(problemsOf(read(path.join(stubs, 'react', file)), file)).toEqual([]);
  });

  it.each(reactStubs)('%s: leaves out no abstract member that React Native’s supertypes pass down', (file) => {
    const stub = parseDeclarations(read(path.join(stubs, 'react', file)), language(file));
    // A stub's supertypes may be declared in another part of the layer, as ReactFragment's
    // Fragment is not a React Native class, so all three folders are searched. React Native's own
    // stubs come first and win on an equal path.
    const loadStub = loader([path.join(stubs, 'react'), path.join(stubs, 'other'), path.join(stubs, 'android')]);
    const loadReal = loader([reactAndroid]);
    // Only classes that the stub declares are asked about. The same name is then resolved on both
    // sides, once through the stubs and once through React Native's sources.
    expect(stub.classes.flatMap((c) => inheritedAbstractProblems(c.name, loadStub, loadReal))).toEqual([]);
  });

  it('reports an abstract member that a dropped supertype passes down', () => {
    const file = 'com/facebook/react/bridge/WritableMap.kt';
    const text = read(path.join(stubs, 'react', file));
    const spoilt = text.replace('public interface WritableMap : ReadableMap {', 'public interface WritableMap {');
    // `replace` returns the text unchanged when its pattern is not found. This line fails first if
    // the stub's wording has moved on, and so points at the pattern and not at the comparison.
    expect(spoilt).not.toBe(text);
    // Only WritableMap.kt is replaced; ReadableMap.kt is still read from disk. With the supertype
    // gone, nothing leads from WritableMap to `toHashMap`, which ReadableMap declares, so it must
    // be reported.
    const loadStub = loader([path.join(stubs, 'react')], { [file]: spoilt });
    expect(
      inheritedAbstractProblems('com.facebook.react.bridge.WritableMap', loadStub, loader([reactAndroid])).join('\n'),
    ).toMatch(/WritableMap: inherited abstract fun toHashMap\(\): HashMap<String, Any\?> not declared/);
  });

  // A stub edited away from React Native is caught: each spoilt text must be reported.
  it.each<[string, string, (text: string) => string, RegExp]>([
    [
      'a return type',
      'com/facebook/react/bridge/UiThreadUtil.kt',
      (t) => t.replace('runOnUiThread(runnable: Runnable): Boolean', 'runOnUiThread(runnable: Runnable): Unit'),
      /runOnUiThread.*is fun runOnUiThread\(runnable: Runnable\): Boolean/,
    ],
    [
      'a nullable return made non-null',
      'com/facebook/react/bridge/ReactContext.java',
      (t) => t.replace('public @Nullable Activity', 'public Activity'),
      /getCurrentActivity\(\): Activity! — is .*Activity\?/,
    ],
    [
      'a nullable parameter made non-null',
      'com/facebook/react/bridge/BaseJavaModule.java',
      (t) => t.replace('(@Nullable ReactApplicationContext', '(ReactApplicationContext'),
      /constructor\(reactContext: ReactApplicationContext!\)/,
    ],
    [
      'a parameter renamed',
      'com/facebook/react/bridge/WritableMap.kt',
      (t) => t.replace('putString(key: String', 'putString(name: String'),
      /putString\(name: String/,
    ],
    [
      'a member React Native lacks',
      'com/facebook/react/bridge/Promise.kt',
      (t) =>
        t.replace(
          'public fun resolve(value: Any?)',
          'public fun resolve(value: Any?)\n  public fun resolveLater(value: Any?)',
        ),
      /resolveLater.*no such member/,
    ],
    [
      'a default React Native lacks',
      'com/facebook/react/ReactHost.kt',
      (t) => t.replace('initialProps: Bundle?,', 'initialProps: Bundle? = null,'),
      /createSurface/,
    ],
    [
      'a parameter without a default left out',
      'com/facebook/react/defaults/DefaultReactHost.kt',
      (t) => t.replace('      packageList: List<ReactPackage>,\n', ''),
      /getDefaultReactHost/,
    ],
    [
      'a supertype React Native lacks',
      'com/facebook/react/ReactFragment.kt',
      (t) => t.replace(': Fragment()', ': Fragment(), ReactApplication'),
      /supertype ReactApplication/,
    ],
    [
      'a class of another kind',
      'com/facebook/react/modules/core/DefaultHardwareBackBtnHandler.kt',
      (t) => t.replace('fun interface', 'interface'),
      /declared interface, is fun interface/,
    ],
    [
      'an abstract member left out (a class implementing the stub would compile here only)',
      'com/facebook/react/ReactPackage.kt',
      (t) => t.replace(/ {2}public fun createViewManagers\([^]*?>>\n/, ''),
      /abstract fun createViewManagers\(reactContext: ReactApplicationContext\).* not declared/,
    ],
    [
      'an abstract member of a map left out',
      'com/facebook/react/bridge/ReadableMap.kt',
      (t) => t.replace('  public fun toHashMap(): HashMap<String, Any?>\n', ''),
      /abstract fun toHashMap\(\): HashMap<String, Any\?> of the original not declared/,
    ],
    [
      'an abstract member of a writable map left out',
      'com/facebook/react/bridge/WritableMap.kt',
      (t) => t.replace('  public fun putNull(key: String)\n', ''),
      /abstract fun putNull\(key: String\): Unit of the original not declared/,
    ],
    [
      'an abstract member given a body',
      'com/facebook/react/ReactPackage.kt',
      (t) =>
        t.replace(
          'List<ViewManager<in Nothing, in Nothing>>\n',
          'List<ViewManager<in Nothing, in Nothing>> = TODO()\n',
        ),
      /createViewManagers.* is open here, abstract in the original/,
    ],
    [
      'a defaulted parameter left out in the middle',
      'com/facebook/react/defaults/DefaultReactHost.kt',
      (t) => t.replace('      jsRuntimeFactory: JSRuntimeFactory? = TODO(),\n', ''),
      /fun getDefaultReactHost\(context: Context, packageList: List<ReactPackage>, jsMainModulePath: String = …, jsBundleAssetPath: String = …, jsBundleFilePath: String\? = …, useDevSupport/,
    ],
    [
      'a protected member made public',
      'com/facebook/react/bridge/BaseJavaModule.java',
      (t) => t.replace('protected final ReactApplicationContext', 'public final ReactApplicationContext'),
      /getReactApplicationContext\(\): ReactApplicationContext! is public here, protected in the original/,
    ],
    [
      'an open member made final',
      'com/facebook/react/ReactFragment.kt',
      (t) => t.replace('public open fun onBackPressed', 'public fun onBackPressed'),
      /onBackPressed\(\): Boolean is final here, open in the original/,
    ],
    [
      'an open class made abstract',
      'com/facebook/react/ReactFragment.kt',
      (t) => t.replace('public open class ReactFragment', 'public abstract class ReactFragment'),
      /ReactFragment is abstract here, open in the original/,
    ],
    [
      'a final member made open',
      'com/facebook/react/bridge/BaseJavaModule.java',
      (t) => t.replace('protected final ReactApplicationContext', 'protected ReactApplicationContext'),
      /getReactApplicationContext\(\): ReactApplicationContext! is open here, final in the original/,
    ],
    [
      'a static member made an instance one',
      'com/facebook/react/modules/network/OkHttpClientProvider.kt',
      (t) => t.replace('@JvmStatic\n  public fun setOkHttpClientFactory', 'public fun setOkHttpClientFactory'),
      /setOkHttpClientFactory.* is not static here, static in the original/,
    ],
    [
      'a class React Native lacks',
      'com/facebook/react/bridge/Callback.kt',
      (t) => `${t}\npublic class Callbacks\n`,
      /Callbacks: no such class/,
    ],
  ])('reports %s', (_what, file, spoil, reported) => {
    // Only the stub's side is spoilt, in memory; the original and the files on disk stay as they
    // are.
    const text = read(path.join(stubs, 'react', file));
    const spoilt = spoil(text);
    // Catches an edit in the table that no longer matches its stub, which would otherwise look
    // like a comparison that misses the change.
    expect(spoilt).not.toBe(text);
    // One edit may cause several problems, so they are joined and the pattern has to match
    // somewhere among them. As `.` does not cross a line break, a pattern with `.*` cannot be
    // pieced together from two lines.
    expect(problemsOf(spoilt, file).join('\n')).toMatch(reported);
  });
});

describe('reading declarations', () => {
  it('reads React Native’s sources as a caller compiles against them', () => {
    // Gives the members of one class as `describeMember` writes them. A class that is not found
    // gives an empty list, so the checks for expected lines fail on it.
    const lines = (file: string, cls: string) =>
      parseDeclarations(read(path.join(reactAndroid, file)), language(file))
        .classes.find((c) => c.name === cls)
        ?.members.map(describeMember) ?? [];
    // On an array `toContain` compares whole elements, so the parameter name and the return type
    // must both agree exactly.
    expect(lines('com/facebook/react/bridge/UiThreadUtil.kt', 'com.facebook.react.bridge.UiThreadUtil')).toContain(
      'fun runOnUiThread(runnable: Runnable): Boolean',
    );
    // `arrayContaining` ignores order and further members, so additions to the class do not break
    // this test.
    expect(
      lines('com/facebook/react/module/model/ReactModuleInfo.kt', 'com.facebook.react.module.model.ReactModuleInfo'),
    ).toEqual(
      expect.arrayContaining([
        'val isTurboModule: Boolean',
        'constructor(name: String, className: String, canOverrideExistingModule: Boolean, needsEagerInit: Boolean, isCxxModule: Boolean, isTurboModule: Boolean)',
      ]),
    );
    expect(lines('com/facebook/react/bridge/BaseJavaModule.java', 'com.facebook.react.bridge.BaseJavaModule')).toEqual(
      expect.arrayContaining([
        'field mEventEmitterCallback: CxxCallbackImpl?',
        // Unannotated Java reads as Kotlin's platform type; a primitive as itself.
        'fun canOverrideExistingModule(): boolean',
        'fun getReactApplicationContext(): ReactApplicationContext!',
      ]),
    );
    // Private and internal members are nobody's API.
    expect(
      lines('com/facebook/react/defaults/DefaultReactHost.kt', 'com.facebook.react.defaults.DefaultReactHost').some(
        (l) => l.includes('invalidate'),
      ),
    ).toBe(false);
  });
});

describe('reading visibility, modality and static-ness', () => {
  // Looks a member up by its whole described line, which tells overloads apart. If the class or
  // the member is not found the result is undefined, which equals none of the expected objects.
  const traitsOf = (file: string, cls: string, line: string) => {
    const parsed = parseDeclarations(read(path.join(reactAndroid, file)), language(file)).classes.find(
      (c) => c.name === cls,
    );
    const member = parsed?.members.find((m) => describeMember(m) === line);
    return member && { visibility: member.visibility, modality: member.modality, static: member.static };
  };

  // The lines must be spelt as `describeMember` writes them, hence `inNothing` without a space.
  // The rows cover defaults that depend on the place: a Kotlin interface function without a body
  // is abstract and one with a body is open, while elsewhere a function is final unless marked
  // otherwise.
  it.each<[string, string, string, object]>([
    [
      'com/facebook/react/ReactPackage.kt',
      'com.facebook.react.ReactPackage',
      'fun createViewManagers(reactContext: ReactApplicationContext): List<ViewManager<inNothing, inNothing>>',
      { visibility: 'public', modality: 'abstract', static: false },
    ],
    [
      'com/facebook/react/ReactPackage.kt',
      'com.facebook.react.ReactPackage',
      'fun getModule(name: String, reactContext: ReactApplicationContext): NativeModule?',
      { visibility: 'public', modality: 'open', static: false },
    ],
    [
      'com/facebook/react/bridge/BaseJavaModule.java',
      'com.facebook.react.bridge.BaseJavaModule',
      'fun getReactApplicationContext(): ReactApplicationContext!',
      { visibility: 'protected', modality: 'final', static: false },
    ],
    [
      'com/facebook/react/modules/network/OkHttpClientProvider.kt',
      'com.facebook.react.modules.network.OkHttpClientProvider',
      'fun setOkHttpClientFactory(factory: OkHttpClientFactory?): Unit',
      { visibility: 'public', modality: 'final', static: true },
    ],
    [
      'com/facebook/react/ReactFragment.kt',
      'com.facebook.react.ReactFragment',
      'fun onBackPressed(): Boolean',
      { visibility: 'public', modality: 'open', static: false },
    ],
  ])('%s: %s %s', (file, cls, line, traits) => {
    expect(traitsOf(file, cls, line)).toEqual(traits);
  });
});

// The templates are Kotlin raw strings, so the text between each pair of triple quotes is taken.
// `[^]` also matches line breaks, and the lazy `*?` stops at the nearest closing quotes, so two
// strings are not joined into one. Strings without a public class are dropped.
describe('the classes that autolinking writes into the host', () => {
  // Their Java comes from the Gradle plugin's templates, so the stubs are checked against those.
  const templates = ['tasks/GeneratePackageListTask.kt', 'tasks/GenerateEntryPointTask.kt']
    .map((file) => read(path.join(gradlePlugin, file)))
    .flatMap((text) => [...text.matchAll(/"""([^]*?)"""/g)].map((match) => match[1]!))
    .filter((text) => /public class \w+/.test(text));

  it.each(['PackageList.java', 'ReactNativeApplicationEntryPoint.java'])(
    '%s matches the Gradle plugin’s template',
    (file) => {
      const stubText = read(path.join(stubs, 'other/com/facebook/react', file));
      const name = file.replace('.java', '');
      // The space after the name keeps a class whose name merely begins with it from matching.
      const template = templates.find((text) => text.includes(`public class ${name} `));
      // The second argument is the message shown on failure, so the report names the class whose
      // template was not found.
      expect(template, name).toBeDefined();
      // The package line is put before the template so that its class gets the qualified name
      // com.facebook.react plus its own, matching the folder the stub is in.
      expect(
        compareDeclarations(
          parseDeclarations(stubText, 'java'),
          parseDeclarations(`package com.facebook.react;\n${template!}`, 'java'),
        ),
      ).toEqual([]);
    },
  );

  it('reports a `static` dropped from a stub', () => {
    const stubText = read(path.join(stubs, 'other/com/facebook/react/ReactNativeApplicationEntryPoint.java'));
    const template = templates.find((text) => text.includes('public class ReactNativeApplicationEntryPoint '))!;
    // Only the first match is replaced, which is enough here: one lost `static` has to be
    // reported.
    const spoilt = stubText.replace('public static void', 'public void');
    // Makes sure that the stub still contained the words to be replaced.
    expect(spoilt).not.toBe(stubText);
    expect(
      compareDeclarations(
        parseDeclarations(spoilt, 'java'),
        parseDeclarations(`package com.facebook.react;\n${template}`, 'java'),
      ).join('\n'),
    ).toMatch(/loadReactNative\(context: Context!\): void is not static here, static in the original/);
  });
});
