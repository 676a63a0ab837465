import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

/* Screens take their corner radii from `radii` and their text from `CustomText`. */

const src = path.resolve(__dirname, '..');

function sources(folder: string): string[] {
  return readdirSync(path.join(src, folder), { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
    .map((file) => path.join(folder, file));
}

const screens = [...sources('pages'), ...sources('widgets')];
const text = (file: string) => readFileSync(path.join(src, file), 'utf8');

describe('the design system on every screen', () => {
  it('leaves a corner-radius literal only where a value is one of a kind', () => {
    const literals = screens.flatMap((file) =>
      [
        ...text(file).matchAll(
          /\b(?:border\w*Radius:\s*|radius=\{\s*)(\d+(?:\.\d+)?)\b(?!\s*[/*])/g,
        ),
      ].map((m) => `${file}: ${m[1]}`),
    );
    expect(literals.length).toBeLessThanOrEqual(12);
    // A value of the scale is written by its name.
    const onTheScale = literals.filter((l) => /: (25|20|15|10|7|5|3)$/.test(l));
    expect(onTheScale).toEqual([]);
  });

  it("draws text through CustomText: only it and Money's runs import React Native's Text", () => {
    const drawText = screens.filter((file) =>
      /import \{[^}]*\bText\b[^}]*\} from 'react-native'/.test(text(file)),
    );
    expect(drawText.sort()).toEqual(['widgets/money.tsx', 'widgets/text_custom.tsx']);
  });
});
