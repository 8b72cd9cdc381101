// Checks the message catalogues: English on its own, and every other language present against
// English (every English key and only those, the same kind and placeholders per key, plurals with
// "other" and the forms the language's plural rules need, balanced accent tags, well-formed links),
// plus duplicate keys in the catalogue sources. Exits non-zero when anything is wrong.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { catalogueProblems, entryProblems } from '../src/l10n/catalogue_check';
import { catalogueDataByLanguage } from '../src/l10n/messages_all';
import { messagesEn } from '../src/l10n/messages_en';

const l10nDir = join(import.meta.dirname, '..', 'src', 'l10n');
const problems: string[] = [];

for (const [key, entry] of Object.entries(messagesEn)) {
  for (const p of entryProblems(key, entry)) problems.push(`en: ${p}`);
}

const present = catalogueDataByLanguage();
for (const [code, data] of present) {
  if (code === 'en') continue;
  for (const p of catalogueProblems(data, messagesEn, code)) problems.push(`${code}: ${p}`);
  const missing = Object.keys(messagesEn).filter((k) => !Object.hasOwn(data, k)).length;
  console.log(`${code}: ${Object.keys(data).length} keys, ${missing} missing`);
}

// Duplicate keys in a source would silently keep only the last entry; so would a key in both
// English sources (the start texts are spread into the full catalogue).
const sources = readdirSync(l10nDir).filter(
  (f) => /^messages_[a-z]{2}(_\w+)?\.ts$/.test(f) && !f.endsWith('.test.ts'),
);
const seenInEnglish = new Set<string>();
for (const file of sources) {
  const seen = /^messages_en(_\w+)?\.ts$/.test(file) ? seenInEnglish : new Set<string>();
  for (const line of readFileSync(join(l10nDir, file), 'utf8').split('\n')) {
    const m = /^ {2}([A-Za-z][A-Za-z0-9_]*): /.exec(line);
    if (!m) continue;
    if (seen.has(m[1])) problems.push(`${file}: duplicate key ${m[1]}`);
    seen.add(m[1]);
  }
}

// A language module that is not registered would never be shown.
for (const file of sources) {
  const code = /^messages_([a-z]{2})/.exec(file)?.[1];
  if (code && code !== 'en' && ![...present.keys()].some((c) => c === code)) {
    problems.push(`${file}: not registered in messages_all.ts`);
  }
}

console.log(
  `en: ${Object.keys(messagesEn).length} keys; languages present: ${[...present.keys()].join(', ')}`,
);
if (problems.length > 0) {
  for (const p of problems) console.error(p);
  console.error(`${problems.length} catalogue problem(s)`);
  process.exit(1);
}
console.log('catalogues ok');
