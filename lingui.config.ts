import { defineConfig } from '@lingui/conf';
import { formatter } from '@lingui/format-po';

// English is the source: the messages are written in English in the code, and `npm run
// messages` gathers them into the catalogues, where Spanish and German are translated.
export default defineConfig({
  sourceLocale: 'en',
  locales: ['en', 'es', 'de'],
  catalogs: [
    {
      path: '<rootDir>/src/core/i18n/locales/{locale}',
      include: ['<rootDir>/src'],
      exclude: ['**/*.test.ts', '**/*.test.tsx', '**/*.as.ts', '**/node_modules/**'],
    },
  ],
  // Files without line numbers, so that an edit elsewhere in a file leaves the catalogues alone.
  format: formatter({ lineNumbers: false }),
  orderBy: 'message',
});
