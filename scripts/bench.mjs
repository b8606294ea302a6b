// `npm run bench`: installs what is missing, then runs bench/main.ts through tsx
// (figures of the production build on a throttled Chromium; see that file).
import { ensureInstalled } from './setup.mjs';

await ensureInstalled();
const { register } = await import('tsx/esm/api');
register();
await import('../bench/main.ts');
