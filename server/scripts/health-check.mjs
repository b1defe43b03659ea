/**
 * A container's health check: exits 0 when the service on this machine answers GET /v1/health
 * with the envelope's code 0 within 2 s, 1 otherwise. Plain JavaScript on Node's own fetch, so it
 * needs neither tsx nor curl in the image. It asks at PORT and HOST, as the service reads them
 * (a service listening on every address is asked on loopback).
 */
const port = process.env.PORT || '8080';
const given = process.env.HOST || '0.0.0.0';
const host = given === '0.0.0.0' || given === '::' ? '127.0.0.1' : given;
try {
  const res = await fetch(`http://${host.includes(':') ? `[${host}]` : host}:${port}/v1/health`, {
    signal: AbortSignal.timeout(2000),
  });
  const body = await res.json();
  process.exit(res.ok && body?.code === 0 ? 0 : 1);
} catch {
  process.exit(1);
}
