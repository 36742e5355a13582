/** @jest-environment node */
import { mergedPermissions, permissionEntries, permissionProblems } from './android-permissions';

/**
 * Wraps entries in a root element with both namespaces, as a real manifest has; permissionEntries
 * matches the tags by pattern, so only the entries affect the result.
 */
const manifest = (entries: string) =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">\n${entries}\n</manifest>`;

/**
 * The location entry adds nothing itself: tools:node="remove" puts the name in the removed set,
 * which cancels the same permission declared by MAP_LIBRARY.
 */
const APP = manifest(`
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.ACCESS_FINE_LOCATION" tools:node="remove"/>
`);
const MAP_LIBRARY = manifest(`
  <uses-permission android:name="android.permission.INTERNET" />
  <uses-permission android:name="android.permission.ACCESS_FINE_LOCATION" />
`);
/**
 * Covers three shapes the pattern must handle: an attribute on the line after its tag, an entry
 * inside an XML comment, and the -sdk-23 tag.
 */
const NETWORK_LIBRARY = manifest(`
  <uses-permission android:name="android.permission.ACCESS_NETWORK_STATE" />
  <uses-permission
      android:name="android.permission.ACCESS_WIFI_STATE" />
  <!-- <uses-permission android:name="android.permission.CAMERA" /> -->
  <uses-permission-sdk-23 android:name="android.permission.READ_CONTACTS" />
`);
/**
 * ACCESS_WIFI_STATE and READ_CONTACTS are left out on purpose, so NETWORK_LIBRARY yields exactly
 * two problems.
 */
const ALLOWED = ['android.permission.INTERNET', 'android.permission.ACCESS_NETWORK_STATE'];

describe('the merged Android permissions', () => {
  it('reads every entry, on several lines or of API 23, but not a commented one', () => {
    // Entries come back in document order. CAMERA is absent because comments are stripped before
    // the tags are matched.
    expect(permissionEntries(NETWORK_LIBRARY)).toEqual([
      { name: 'android.permission.ACCESS_NETWORK_STATE', removed: false },
      { name: 'android.permission.ACCESS_WIFI_STATE', removed: false },
      { name: 'android.permission.READ_CONTACTS', removed: false },
    ]);
  });

  it("drops what the app's manifest removes, whoever adds it", () => {
    // The app is read first, yet its removal still wins over the later library, since removed
    // names are deleted only after all sources are read.
    const merged = mergedPermissions([
      { from: 'the app', xml: APP },
      { from: '@rnmapbox/maps', xml: MAP_LIBRARY },
    ]);
    // INTERNET lists both sources in the order they were passed; the location key is gone
    // entirely, not left with an empty list.
    expect(Object.fromEntries(merged)).toEqual({
      'android.permission.INTERNET': ['the app', '@rnmapbox/maps'],
    });
  });

  // Each row holds a title, the sources and the expected messages. Messages are sorted by
  // permission name, so a row must list them in that order whatever the order of its sources.
  it.each<[string, { from: string; xml: string }[], string[]]>([
    [
      'the app and a library that add only allowed ones',
      [
        { from: 'the app', xml: APP },
        { from: '@rnmapbox/maps', xml: MAP_LIBRARY },
      ],
      [],
    ],
    [
      'a library with permissions off the list',
      [
        { from: 'the app', xml: APP },
        { from: '@react-native-community/netinfo', xml: NETWORK_LIBRARY },
      ],
      [
        'the merged Android manifest holds android.permission.ACCESS_WIFI_STATE, which is not allowed (added by @react-native-community/netinfo)',
        'the merged Android manifest holds android.permission.READ_CONTACTS, which is not allowed (added by @react-native-community/netinfo)',
      ],
    ],
    [
      'what the app itself adds is named, as what a library adds is',
      [
        {
          from: 'the app',
          xml: manifest('<uses-permission android:name="android.permission.CAMERA"/>'),
        },
        {
          from: 'some-library',
          xml: manifest('<uses-permission android:name="android.permission.READ_SMS"/>'),
        },
      ],
      [
        'the merged Android manifest holds android.permission.CAMERA, which is not allowed (added by the app)',
        'the merged Android manifest holds android.permission.READ_SMS, which is not allowed (added by some-library)',
      ],
    ],
  ])('%s', (_case, sources, problems) => {
    expect(permissionProblems(sources, ALLOWED)).toEqual(problems);
  });
});
