// The home's article feed, written by an operator (the usual settings: PAGINORA_DATA_DIR or
// PAGINORA_DATABASE_URL):
//   npm run articles -- add --title "…" --text-file article.html [--picture photo.jpg] [--language it]
//   npm run articles -- list
//   npm run articles -- remove 12
import { readFile } from 'node:fs/promises';
import { parseArgs } from 'node:util';
import { buildService } from '../server/app';
import { settingsFromEnv } from '../server/settings';
import { addArticle, articlesFor, removeArticle } from '../server/modules/home/articles';
import { DICTIONARY_LANGUAGES } from '../src/names';

/**
 * parseArgs is strict by default, so an unknown option throws here, before any database is opened.
 */
const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: {
    title: { type: 'string', default: '' },
    text: { type: 'string' },
    'text-file': { type: 'string' },
    picture: { type: 'string' },
    language: { type: 'string', default: '' },
  },
});
const [command, argument] = positionals;
const languages: readonly string[] = DICTIONARY_LANGUAGES;
// Checked for whichever command is given and before the service is built, so a mistyped language
// writes nothing.
if (values.language !== '' && !languages.includes(values.language)) throw new Error(`--language: one of ${languages.join(', ')}, or none`);

const settings = settingsFromEnv(process.env, { logRequests: false });
const { app, db } = await buildService(settings);
try {
  if (command === 'add') {
    // A text file wins over --text; with neither, the text is empty and addArticle gets it as
    // such.
    const text = values['text-file'] ? await readFile(values['text-file'], 'utf8') : (values.text ?? '');
    const picture = values.picture ? await readFile(values.picture) : undefined;
    const id = await addArticle(db, settings, { title: values.title, text, language: values.language, picture });
    console.log(`article ${id} added`);
  } else if (command === 'list') {
    // Asks for at most 1000 articles and prints the first three fields of each, in property order,
    // separated by tabs.
    for (const article of await articlesFor(db, '', 1000)) console.log(Object.values(article).slice(0, 3).join('\t'));
  } else if (command === 'remove' && /^\d+$/.test(argument ?? '')) {
    console.log((await removeArticle(db, Number(argument))) ? 'removed' : 'no such article');
  } else {
    console.log('usage: npm run articles -- add --title T (--text X | --text-file F) [--picture P] [--language L] | list | remove ID');
    // Sets the exit code instead of calling process.exit, which would end the process before the
    // `finally` block closes the service.
    process.exitCode = 1;
  }
} finally {
  await app.close();
}
