// The generated Xcode project: who signs each target and for which iOS version it is built.

export interface BuildConfiguration {
  name: string;
  settings: Map<string, string>;
}

const unquote = (value: string) => value.trim().replace(/^"(.*)"$/, '$1');

/** The XCBuildConfiguration entries of a project.pbxproj, whatever the order of their keys. */
export function buildConfigurations(pbxproj: string): BuildConfiguration[] {
  // Each object of the project: `ID /* comment */ = { … };`, its keys one level in.
  const objects = pbxproj.matchAll(
    /^(\s*)[0-9A-Fa-f]{24}(?: \/\*[^*]*\*\/)? = \{\n([\s\S]*?)^\1\};$/gm,
  );
  const found: BuildConfiguration[] = [];
  for (const [, , body] of objects) {
    if (!/^\s*isa = XCBuildConfiguration;$/m.test(body)) continue;
    const settings = /buildSettings = \{\n([\s\S]*?)^\s*\};$/m.exec(body)?.[1] ?? '';
    const outside = body.replace(settings, '');
    found.push({
      name: unquote(/^\s*name = ([^;]+);$/m.exec(outside)?.[1] ?? ''),
      settings: new Map(
        [...settings.matchAll(/^\s*([A-Z_][A-Z0-9_]*(?:\[[^\]]*\])?)\s*=\s*([^;({\n]*);$/gm)].map(
          ([, key, value]) => [key, unquote(value)],
        ),
      ),
    });
  }
  return found;
}

/** The app's iOS deployment target as the Podfile sets it. */
export function podfileTarget(podfile: string, properties: Record<string, string>) {
  return (
    properties['ios.deploymentTarget'] ?? /^platform :ios,[^\n]*'([\d.]+)'\s*$/m.exec(podfile)?.[1]
  );
}

export interface SigningExpectation {
  /** The app target's product name. */
  app: string;
  /** The notification service extension's product name. */
  extension: string;
  team: string;
  deploymentTarget: string | undefined;
}

export function signingProblems(pbxproj: string, expected: SigningExpectation): string[] {
  const problems: string[] = [];
  const configurations = buildConfigurations(pbxproj);
  const of = (product: string) =>
    configurations.filter((c) => c.settings.get('PRODUCT_NAME') === product);
  const app = of(expected.app);
  const extension = of(expected.extension);
  if (app.length === 0) problems.push(`the Xcode project has no ${expected.app} target`);
  if (extension.length === 0)
    problems.push(
      `the Xcode project has no notification service extension (${expected.extension})`,
    );
  if (!expected.deploymentTarget) problems.push("the app's iOS deployment target is not known");
  for (const [label, list] of [
    ['the app', app],
    ['the notification service extension', extension],
  ] as const)
    for (const configuration of list) {
      const team = configuration.settings.get('DEVELOPMENT_TEAM');
      if (team !== expected.team)
        problems.push(
          `${label} (${configuration.name}) is signed by team ${team ?? 'none'}, not the ` +
            `APPLE_TEAM_ID setting's ${expected.team}`,
        );
      const target = configuration.settings.get('IPHONEOS_DEPLOYMENT_TARGET');
      if (expected.deploymentTarget && target !== expected.deploymentTarget)
        problems.push(
          `${label} (${configuration.name}) is built for iOS ${target ?? '(unset)'}, not the ` +
            `app's deployment target ${expected.deploymentTarget}`,
        );
    }
  return problems;
}
