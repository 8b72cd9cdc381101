// Each connection sends the bytes of the file `BENCH_BODY_FILE` as its body (`setupClient` of
// autocannon, loaded by its worker threads, which cannot be handed a buffer in the options; see
// `community_scale_bench.ts`).
// A CommonJS file: autocannon's workers load it with require().
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { readFileSync } = require('node:fs');

const body = readFileSync(process.env.BENCH_BODY_FILE);
module.exports = (client) => client.setBody(body);
