/** @jest-environment node */
import { buildConfigurations, podfileTarget, signingProblems } from './ios-project';

// Two targets as prebuild writes them: the app's keys with `name` last, the extension's with
// `name` first, as the notification plugin adds them.
function project({ team = 'AB12CD34EF', extensionTarget = '16.4', extension = true } = {}) {
  // The line breaks and tabs matter: an entry is read up to the closing brace at its own
  // indentation, so the deeper brace of buildSettings does not end it. OTHER_LDFLAGS spans several
  // lines to show that a list value does not disturb the settings around it.
  const app = (name: string) => `\t\t13B07F941A680F5B00A75B9A /* ${name} */ = {
\t\t\tisa = XCBuildConfiguration;
\t\t\tbuildSettings = {
\t\t\t\tDEVELOPMENT_TEAM = AB12CD34EF;
\t\t\t\tIPHONEOS_DEPLOYMENT_TARGET = 16.4;
\t\t\t\tOTHER_LDFLAGS = (
\t\t\t\t\t"$(inherited)",
\t\t\t\t);
\t\t\t\tPRODUCT_NAME = "velora";
\t\t\t};
\t\t\tname = ${name};
\t\t};`;
  // Only this template uses team and extensionTarget, so a case can spoil the extension while the
  // app's entries stay correct.
  const nse = (name: string) => `\t\t0D9AAF952258479DB8930EAA /* ${name} */ = {
\t\t\tname = ${name};
\t\t\tisa = XCBuildConfiguration;
\t\t\tbuildSettings = {
\t\t\t\tPRODUCT_NAME = "OneSignalNotificationServiceExtension";
\t\t\t\tDEVELOPMENT_TEAM = ${team};
\t\t\t\tIPHONEOS_DEPLOYMENT_TARGET = ${extensionTarget};
\t\t\t};
\t\t};`;
  // The reading test expects this same order: both app configurations, then both of the extension.
  return [
    '/* Begin XCBuildConfiguration section */',
    app('Debug'),
    app('Release'),
    ...(extension ? [nse('Debug'), nse('Release')] : []),
    '/* End XCBuildConfiguration section */',
  ].join('\n');
}

/**
 * Agrees with the defaults of project, so an empty options object must give no problems.
 */
const EXPECTED = {
  app: 'velora',
  extension: 'OneSignalNotificationServiceExtension',
  team: 'AB12CD34EF',
  deploymentTarget: '16.4',
};

describe("the Xcode project's targets", () => {
  it('reads each configuration whatever the order of its keys', () => {
    // The fixture writes the product name in quotes and the expected value has none, so this also
    // covers their removal. If buildSettings were not separated from the rest, the two layouts
    // could not both give the right name.
    expect(
      buildConfigurations(project()).map((c) => [c.name, c.settings.get('PRODUCT_NAME')]),
    ).toEqual([
      ['Debug', 'velora'],
      ['Release', 'velora'],
      ['Debug', 'OneSignalNotificationServiceExtension'],
      ['Release', 'OneSignalNotificationServiceExtension'],
    ]);
  });

  // The team 'undefined' is literal text in the project, as an unset value looks once written into
  // a string. It is reported as read, whereas a project with no DEVELOPMENT_TEAM line would be
  // reported as none.
  it.each<[string, Parameters<typeof project>[0], string[]]>([
    ['both signed by the team and built for the app’s iOS', {}, []],
    [
      'an extension without the team (the setting unset)',
      { team: 'undefined' },
      ['Debug', 'Release'].map(
        (name) =>
          `the notification service extension (${name}) is signed by team undefined, not the APPLE_TEAM_ID setting's AB12CD34EF`,
      ),
    ],
    [
      "an extension built for the plugin's default iOS 11",
      { extensionTarget: '11.0' },
      ['Debug', 'Release'].map(
        (name) =>
          `the notification service extension (${name}) is built for iOS 11.0, not the app's deployment target 16.4`,
      ),
    ],
    [
      'no extension at all',
      { extension: false },
      [
        'the Xcode project has no notification service extension (OneSignalNotificationServiceExtension)',
      ],
    ],
  ])('%s', (_case, options, problems) => {
    // Compares the whole list, so the order counts (Debug before Release) and an unexpected
    // problem with the app target would fail the case too.
    expect(signingProblems(project(options), EXPECTED)).toEqual(problems);
  });
});

// The property wins over the number in the Podfile, so 17.0 replaces 16.4. Without it the last
// quoted number on the platform line is taken, and with no such line the result is undefined.
it.each<[string, Record<string, string>, string | undefined]>([
  ["platform :ios, podfile_properties['ios.deploymentTarget'] || '16.4'", {}, '16.4'],
  [
    "platform :ios, podfile_properties['ios.deploymentTarget'] || '16.4'",
    { 'ios.deploymentTarget': '17.0' },
    '17.0',
  ],
  ["platform :ios, '15.1'", {}, '15.1'],
  ['use_expo_modules!', {}, undefined],
])('the Podfile line %s with properties %j builds for iOS %s', (line, properties, target) => {
  // The require line in front puts the platform line second, so the pattern has to match at the
  // start of a line and not only at the start of the text.
  expect(podfileTarget(`require 'json'\n${line}\n`, properties)).toBe(target);
});
