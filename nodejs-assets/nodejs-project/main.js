'use strict';
// Entry of the master phone's local server. In the phone's background runtime the app's messages come over
// the rn-bridge channel; under plain Node (no rn-bridge) they come as one JSON text per line on stdin and
// the replies go to stdout the same way.
const { createMasterServer } = require('./server');

function bridgeChannel() {
  try {
    return require('rn-bridge').channel;
  } catch {
    return null;
  }
}

const channel = bridgeChannel();

if (channel) {
  const server = createMasterServer({ send: (message) => channel.send(JSON.stringify(message)) });
  channel.on('message', (text) => server.handleMessage(text));
} else {
  const port = process.env.MASTER_PORT ? Number(process.env.MASTER_PORT) : undefined;
  const server = createMasterServer({
    send: (message) => process.stdout.write(`${JSON.stringify(message)}\n`),
    port,
    host: process.env.MASTER_HOST,
  });
  const readline = require('readline');
  const lines = readline.createInterface({ input: process.stdin });
  lines.on('line', (line) => server.handleMessage(line));
  lines.on('close', () => {
    server.close().then(() => process.exit(0));
  });
}
