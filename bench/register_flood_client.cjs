// Each connection of the registration flood sends a new address every time (`setupClient` of
// autocannon, loaded by its worker threads; see `server_crowd_bench.ts`).
let made = 0;
module.exports = (client) => {
  const next = () =>
    client.setBody(
      JSON.stringify({
        email: `crowd-${process.pid}-${made++}@velmora.app`,
        password: 'velmora-crowd-bench',
      }),
    );
  next();
  client.on('response', next);
};
