// The shop offers the home's last shelf shows, kept by an operator (no shop feed is read):
//   npm run shop-offers -- list
//   npm run shop-offers -- add --title "Il nome della rosa" --surname Eco --name Umberto \
//       --isbn 9788845292613 --vendor Amazon [--link https://…] [--cover https://…] [--language it]
//   npm run shop-offers -- remove --id 12
// Without --link the app looks the link up when the vendor is the one the service links to.
// Uses the service's usual settings (PAGINORA_DATA_DIR or PAGINORA_DATABASE_URL).
import { parseArgs } from 'node:util';
import { buildService } from '../server/app';
import { settingsFromEnv } from '../server/settings';
import { checkedIsbn } from '../src/names';

const { positionals, values } = parseArgs({
  allowPositionals: true,
  options: {
    id: { type: 'string' },
    title: { type: 'string' },
    name: { type: 'string', default: '' },
    surname: { type: 'string', default: '' },
    isbn: { type: 'string', default: '' },
    vendor: { type: 'string', default: '' },
    link: { type: 'string', default: '' },
    cover: { type: 'string', default: '' },
    language: { type: 'string', default: '' },
  },
});

/** An https address, or '' for none; anything else stops the script. */
function httpsAddress(text: string, what: string): string {
  if (text === '') return '';
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`--${what} is not an address`);
  }
  if (url.protocol !== 'https:' || url.username !== '' || url.password !== '') throw new Error(`--${what} must be an https address`);
  return url.href;
}

const { app, db } = await buildService(settingsFromEnv(process.env, { logRequests: false }));
try {
  const command = positionals[0] ?? 'list';
  if (command === 'add') {
    if (!values.title?.trim()) throw new Error('--title is needed: an offer without a title is not shown');
    const isbn = values.isbn === '' ? '' : checkedIsbn(values.isbn);
    if (isbn === null) throw new Error('--isbn is not a valid ISBN');
    const row = await db
      .insertInto('offerte_negozi')
      .values({
        titolo: values.title.trim(),
        nome: values.name,
        cognome: values.surname,
        isbn,
        venditore: values.vendor,
        link: httpsAddress(values.link, 'link'),
        thumb_libro: httpsAddress(values.cover, 'cover'),
        codice_lingua: values.language,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    console.log(`offer ${row.id} added`);
  } else if (command === 'remove') {
    const id = Number(values.id);
    if (!Number.isInteger(id) || id < 1) throw new Error('--id names the offer to remove');
    const result = await db.deleteFrom('offerte_negozi').where('id', '=', id).executeTakeFirst();
    console.log(Number(result.numDeletedRows) === 1 ? `offer ${id} removed` : `no offer ${id}`);
  } else if (command === 'list') {
    const rows = await db.selectFrom('offerte_negozi').selectAll().orderBy('id', 'desc').execute();
    for (const row of rows)
      console.log(`${row.id}\t${row.codice_lingua || '*'}\t${row.venditore}\t${row.isbn}\t${row.titolo}\t${row.link || '(looked up)'}`);
    console.log(`${rows.length} offers`);
  } else {
    throw new Error(`unknown command "${command}": list, add or remove`);
  }
} finally {
  await app.close();
}
