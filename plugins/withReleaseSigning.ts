import { withAppBuildGradle, type ConfigPlugin } from 'expo/config-plugins';

const TEMPLATE_RELEASE_SIGNING =
  /(release \{\s*\n(?:\s*\/\/[^\n]*\n)*\s*)signingConfig signingConfigs\.debug/;

const RELEASE_CONFIG = `
        release {
            // the maker's upload key, from ~/.gradle/gradle.properties or ORG_GRADLE_PROJECT_* variables
            if (findProperty('LANTUO_UPLOAD_STORE_FILE')) {
                storeFile file(findProperty('LANTUO_UPLOAD_STORE_FILE'))
                storePassword findProperty('LANTUO_UPLOAD_STORE_PASSWORD')
                keyAlias findProperty('LANTUO_UPLOAD_KEY_ALIAS')
                keyPassword findProperty('LANTUO_UPLOAD_KEY_PASSWORD')
            }
        }`;

/**
 * The template signs release builds with the debug key, which anyone has. Here a release is
 * signed with the maker's upload key when the build is given one, and is left unsigned
 * otherwise (EAS Build signs it with the project's own credentials).
 */
const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (c) => {
    let gradle = c.modResults.contents;
    if (gradle.includes("findProperty('LANTUO_UPLOAD_STORE_FILE')")) return c;
    if (!TEMPLATE_RELEASE_SIGNING.test(gradle)) {
      throw new Error('withReleaseSigning: the release signing of the template has changed');
    }
    gradle = gradle.replace(
      TEMPLATE_RELEASE_SIGNING,
      "$1signingConfig findProperty('LANTUO_UPLOAD_STORE_FILE') ? signingConfigs.release : null",
    );
    gradle = gradle.replace(/(signingConfigs \{\s*\n\s*debug \{[^}]*\})/, `$1${RELEASE_CONFIG}`);
    c.modResults.contents = gradle;
    return c;
  });

// Expo loads a config plugin given by path through its default export.
export default withReleaseSigning;
