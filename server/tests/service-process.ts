// One service process on a PostgreSQL database, for the tests of several
// processes sharing a store: started with fork(), it sends its URL and closes
// when the test disconnects (or dies when killed).
import { startContentService } from '../service/start';

const [databaseUrl, apiKey] = process.argv.slice(2);
if (databaseUrl === undefined || apiKey === undefined) throw new Error('usage: service-process.ts DATABASE_URL API_KEY');

startContentService({ port: 0, dbPath: '', databaseUrl, apiKeys: [apiKey], searchThreads: 1, rateLimitPerMinute: 0 }).then(
  (service) => {
    process.send?.({ url: service.url });
    process.once('disconnect', () => {
      void service.close().finally(() => process.exit(0));
    });
  },
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
