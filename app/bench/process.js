/** How each benchmark process is started: Node with TypeScript support and the stand-ins. */
const path = require('node:path');

function nodeArgs() {
  // --expose-gc lets a benchmark start each timed block on a collected heap.
  return [
    '--expose-gc',
    '--import',
    'tsx',
    '--require',
    path.join(__dirname, 'stubs', 'register.cjs'),
  ];
}

function benchEnv() {
  return { ...process.env, TZ: 'Asia/Shanghai', NODE_ENV: 'production' };
}

module.exports = { nodeArgs, benchEnv };
