/*
 * Holds the catalogues on disk against the messages extracted from the code, and each translation
 * against its English source. The catalogues are read once, while the module loads, and the tests
 * share the result.
 */
import { getConfig } from '@lingui/conf';
import { getCatalogs } from '@lingui/cli/api';
import { describe, expect, it } from 'vitest';
import { kAppLanguages } from './app_languages';

const config = getConfig({ cwd: process.cwd(), skipValidation: true });
const [catalog] = await getCatalogs(config);
const read = Object.fromEntries(
  await Promise.all(kAppLanguages.map(async (l) => [l, await catalog!.read(l)] as const)),
);
const english = read.en!;

/** What a translation must keep of its English: the named values and the markup's numbered tags. */
function placeholders(message: string): string[] {
  // A name counts when a comma or closing brace follows: `{count, plural, ...}` gives `{count}`,
  // while the branch `{# photo}` gives nothing, as `#` is no word character.
  const names = [...message.matchAll(/\{\s*([\w.]+)\s*[,}]/g)].map((m) => `{${m[1]}}`);
  const tags = [...message.matchAll(/<\/?(\d+)\s*\/?>/g)].map((m) => m[0].replace(/\s/g, ''));
  // Sorted, so a translation may reorder its placeholders; repeats are kept, so their number must
  // match too.
  return [...names, ...tags].sort();
}

describe('the message catalogues', () => {
  it('hold every message of the code, and none that the code no longer has', async () => {
    const extracted = await catalog!.collect();
    expect(Object.keys(english).sort(), 'npm run messages brings them up to date').toEqual(
      Object.keys(extracted ?? {}).sort(),
    );
  });

  it.each(['es', 'de'] as const)(
    'translate every message into %s, keeping its placeholders',
    (l) => {
      const translations = read[l]!;
      // Collects the problems of the whole language, so that one failing run lists them together.
      const problems = Object.entries(english).flatMap(([id, entry]) => {
        // An entry without a message of its own has its id as the English text.
        const source = entry.message ?? id;
        const translation = translations[id]?.translation ?? '';
        // A missing entry and a blank one count alike, and the placeholders are then not compared.
        if (translation.trim() === '') return [`untranslated: ${source}`];
        const want = placeholders(source);
        const have = placeholders(translation);
        return JSON.stringify(want) === JSON.stringify(have)
          ? []
          : [`placeholders ${have.join(' ')} instead of ${want.join(' ')}: ${source}`];
      });
      expect(problems).toEqual([]);
    },
  );

  it('find the placeholders a translation could lose', () => {
    expect(placeholders('Photo {index} of {count}')).toEqual(['{count}', '{index}']);
    expect(placeholders('{count, plural, one {# photo} other {# photos}}')).toEqual(['{count}']);
    expect(placeholders('Read the <0>terms</0>')).toEqual(['</0>', '<0>']);
  });
});
