// Every alert goes through the platform's one alert: React Native's own does nothing in a browser.
import { readdirSync, readFileSync } from 'fs';
import { join, relative } from 'path';

const SRC = join(__dirname, '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** True when the file takes `Alert` from react-native. */
function importsNativeAlert(text: string): boolean {
  const imports = text.match(/import\s*\{[^}]*\}\s*from\s*'react-native'/g) ?? [];
  return imports.some((line) => /[{,\s]Alert[\s,}]/.test(line));
}

test("no module outside src/platform calls React Native's Alert", () => {
  const offenders = sourceFiles(SRC)
    .filter((path) => !relative(SRC, path).startsWith('platform'))
    .filter((path) => importsNativeAlert(readFileSync(path, 'utf8')))
    .map((path) => relative(SRC, path));
  expect(offenders).toEqual([]);
});
