/**
 * A release built with Gradle directly (`./gradlew assembleRelease`, or
 * `expo run:android --variant release`) must go through the same checks as
 * one built by EAS: without RELEASE_BUILD=1 the app config would not insist
 * on an https server, and the app would ship pointing nowhere. The guard
 * stops such a build before anything is compiled.
 */
import type { ConfigPlugin } from 'expo/config-plugins';
import { withAppBuildGradle } from 'expo/config-plugins';

const marker = '// Release guard: release builds check their settings (appBuild/buildSettings.ts).';

export const releaseGuard = `${marker}
gradle.taskGraph.whenReady { graph ->
    def releasing = graph.allTasks.any { task -> task.project == project && task.name ==~ /(assemble|bundle|install)Release/ }
    if (releasing && System.getenv("RELEASE_BUILD") != "1") {
        throw new GradleException("A release build needs RELEASE_BUILD=1 and EXPO_PUBLIC_API_ORIGIN set to the directory server's https origin (see README, The Android app).")
    }
}
`;

/** The build script with the guard at its end, once. */
export function addReleaseGuard(buildGradle: string): string {
  if (buildGradle.includes(marker)) return buildGradle;
  return `${buildGradle.replace(/\n*$/, '\n')}\n${releaseGuard}`;
}

export const withReleaseGuard: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (modConfig) => {
    if (modConfig.modResults.language !== 'groovy') {
      throw new Error('The release guard is written for a Groovy app/build.gradle.');
    }
    modConfig.modResults.contents = addReleaseGuard(modConfig.modResults.contents);
    return modConfig;
  });
