// Fills the service's database (the usual settings: PAGINORA_DATA_DIR or PAGINORA_DATABASE_URL)
// with generated readers, recommendations, library copies and the catalogue's books, and
// gives the first reader a library of --library copies:
//   npm run seed -- --readers 100000 --books 10000 --recommendations 1000000 --library 5000
import { parseArgs } from 'node:util';
import { buildService } from '../server/app';
import { settingsFromEnv } from '../server/settings';
import { seedRecommendations } from '../server/seed/recommendations';
import { seedShelves } from '../server/seed/shelves';
import { seedLibrary } from '../server/seed/library';

const { values } = parseArgs({
  options: {
    readers: { type: 'string', default: '1000' },
    books: { type: 'string', default: '1000' },
    recommendations: { type: 'string', default: '10000' },
    library: { type: 'string', default: '5000' },
  },
});
const sizes = {
  readers: Number(values.readers),
  books: Number(values.books),
  recommendations: Number(values.recommendations),
  library: Number(values.library),
};
for (const [name, size] of Object.entries(sizes)) if (!(size >= 1)) throw new Error(`--${name} must be a positive number`);

const { app, db } = await buildService(settingsFromEnv(process.env, { logRequests: false }));
try {
  const start = performance.now();
  const { first } = await seedRecommendations(db, sizes);
  // The home's shelves: as many library copies as recommendations, over the same readers and books.
  await seedShelves(db, { first, readers: sizes.readers, books: sizes.books, copies: sizes.recommendations });
  await seedLibrary(db, { reader: first, copies: sizes.library, books: sizes.books });
  console.log(
    `${sizes.readers} readers (from id ${first}), ${sizes.recommendations} recommendations and library copies of ${sizes.books} catalogue books, ${sizes.library} copies of reader ${first}, in ${((performance.now() - start) / 1000).toFixed(1)} s`,
  );
} finally {
  await app.close();
}
