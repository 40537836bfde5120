// The plugin is plain JS that Expo loads at prebuild.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { setMainComponentName } = require('../plugins/withMainComponent');

const KOTLIN = `class MainActivity : ReactActivity() {
  /**
   * Returns the name of the main component registered from JavaScript.
   */
  override fun getMainComponentName(): String = "main"
}`;

const JAVA = `public class MainActivity extends ReactActivity {
  @Override
  protected String getMainComponentName() {
    return "main";
  }
}`;

test.each([
  ['Kotlin', KOTLIN, 'override fun getMainComponentName(): String = "RuvoApp"'],
  ['Java', JAVA, 'return "RuvoApp";'],
])('the %s activity starts the root registered as RuvoApp', (_lang, source, want) => {
  const out: string = setMainComponentName(source, 'RuvoApp');
  expect(out).toContain(want);
  expect(out).not.toContain('"main"');
  // Applying it again changes nothing.
  expect(setMainComponentName(out, 'RuvoApp')).toBe(out);
});
