/**
 * Builds each request of the new-days load inside autocannon's worker threads: every request
 * posts a day under an id no other request used, by the writing accounts in turn. The accounts'
 * tokens and the day's JSON (with "{id}" where the id goes) come in the environment.
 */
const { threadId } = require('node:worker_threads');

const tokens = JSON.parse(process.env.BENCH_WRITER_TOKENS ?? '[]');
const template = process.env.BENCH_NEW_DAY ?? '';
let made = 0;

module.exports = function newDay(request) {
  const n = made++;
  return {
    ...request,
    method: 'POST',
    headers: {
      authorization: `Bearer ${tokens[n % tokens.length]}`,
      'content-type': 'application/json',
    },
    body: template.replace('{id}', `bench_new_${threadId}_${n}`),
  };
};
