/** Which build of the app is running, on a phone: the app's version and Android version code (app.json). */
import appJson from '../../app.json';

export function buildId(): string {
  return `${appJson.expo.version}+${appJson.expo.android.versionCode}`;
}
