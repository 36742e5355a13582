const net = require('node:net');

// Every Jest run happens in one fixed zone; the second pass of the date tests (scripts/jest.mjs)
// asks for a zone far from it through VELORA_TEST_TZ.
module.exports = async () => {
  process.env.TZ = process.env.VELORA_TEST_TZ || 'America/Sao_Paulo';
  // A test that starts no demo back-end must not reach whatever serves the default address
  // (a running `npm start` on port 4000 answered "token expired" and ended the test's session):
  // by default the tracking server is an address of this run that drops every connection.
  if (!process.env.EXPO_PUBLIC_TRACKING_BASE_URL) {
    const sink = net.createServer((socket) => socket.destroy());
    await new Promise((resolve) => sink.listen(0, '127.0.0.1', resolve));
    sink.unref();
    process.env.EXPO_PUBLIC_TRACKING_BASE_URL = `http://127.0.0.1:${sink.address().port}/api/`;
  }
};
